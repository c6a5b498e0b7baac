// Compressed streams of nothing but zeros, of any inflated size, made in a moment: the stuff of
// decompression bombs. One block with its own Huffman codes: a literal zero, then copies of 258
// bytes from one byte back, 2 bits each (deflate's best, 1032 to 1), so 2 GB takes 2 MB and no
// 2 GB buffer is ever made.

class BitWriter {
  private readonly bytes: Uint8Array;
  private bit = 0;

  constructor(capacityBits: number) {
    this.bytes = new Uint8Array(Math.ceil(capacityBits / 8) + 8);
  }

  /** Writes `count` bits of `value`, lowest first (deflate's order for header fields). */
  bits(value: number, count: number): void {
    for (let i = 0; i < count; i++, this.bit++)
      if ((value >> i) & 1) this.bytes[this.bit >> 3] |= 1 << (this.bit & 7);
  }

  /** Writes a Huffman code of `count` bits, highest bit first (deflate's order for codes). */
  code(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--, this.bit++)
      if ((value >> i) & 1) this.bytes[this.bit >> 3] |= 1 << (this.bit & 7);
  }

  done(): Uint8Array {
    return this.bytes.slice(0, Math.ceil(this.bit / 8));
  }
}

/**
 * A deflate stream that inflates to at least `count` zero bytes (1 + a multiple of 258), raw or
 * in a zlib wrapper with its checksum.
 */
export function deflatedZeros(count: number, format: "raw" | "zlib" = "raw"): Uint8Array {
  const copies = Math.max(0, Math.ceil((count - 1) / 258));
  // The block header, the code-length codes, the code lengths, then two bits a symbol.
  const writer = new BitWriter(17 + 18 * 3 + 32 + 2 * (copies + 2));
  writer.bits(1, 1); // the last block
  writer.bits(2, 2); // its own Huffman codes
  writer.bits(286 - 257, 5); // lengths for literals and lengths 0…285
  writer.bits(0, 5); // one distance code
  writer.bits(18 - 4, 4); // code-length codes given, in their fixed order, up to that of 1
  // The code-length codes in their fixed order (16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3,
  // 13, 2, 14, 1): "a run of zeros" (18) in 1 bit, lengths 1 and 2 in 2 bits.
  for (const length of [0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 2]) writer.bits(length, 3);
  // Code lengths: literal 0 two bits, literals 1…255 none, end of block two bits, lengths
  // 257…284 none, length 258 (285) one bit; then the one distance code, one bit.
  const ONE = 0b10;
  const TWO = 0b11;
  const zeroRun = (run: number) => {
    writer.code(0, 1);
    writer.bits(run - 11, 7);
  };
  writer.code(TWO, 2);
  zeroRun(138);
  zeroRun(117);
  writer.code(TWO, 2);
  zeroRun(28);
  writer.code(ONE, 2);
  writer.code(ONE, 2);
  // The codes themselves: length 258 is 0, literal 0 is 10, end of block 11; distance 1 is 0.
  writer.code(0b10, 2);
  for (let i = 0; i < copies; i++) writer.code(0, 2);
  writer.code(0b11, 2);
  const raw = writer.done();
  if (format === "raw") return raw;
  const inflated = 1 + copies * 258;
  // Adler-32 of zeros: the sum stays 1, the sum of sums grows by 1 a byte.
  const adler = (((inflated % 65521) << 16) | 1) >>> 0;
  const out = new Uint8Array(raw.length + 6);
  out.set([0x78, 0x01]);
  out.set(raw, 2);
  new DataView(out.buffer).setUint32(out.length - 4, adler);
  return out;
}

/** How many zeros `deflatedZeros(count)` inflates to. */
export function deflatedZerosSize(count: number): number {
  return 1 + Math.max(0, Math.ceil((count - 1) / 258)) * 258;
}
