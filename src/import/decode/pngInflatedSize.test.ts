/*
 * Checks the image data size computed from a PNG's header against what encoders really wrote, and
 * checks that files inflating past that size are refused. Small helpers take a PNG apart: one
 * walks its chunks, and the others use that walk to read the header's layout and to inflate the
 * joined image data. The first group compares the two sizes over generated and committed pictures.
 * The second builds files around chosen compressed data and sends them through the whole decoder,
 * so it also shows that decoding respects the limits.
 */
import { unzlibSync, zlibSync } from "fflate";
import { describe, expect, test } from "vitest";
import { deflatedZeros } from "../../testing/deflatedZeros";
import { testPlatform } from "../../testing/testPlatform";
import { decodePicture } from "./decodePicture";
import { MAX_PROFILE_BYTES, pngImageDataBytes, pngInflatesWithinSize } from "./pngInflatedSize";
import { fixture, pngChunk, pngOf, pngWithData, withChunkBeforeData } from "./testFiles";

/** The chunks of a PNG by type, in file order. */
function chunksOf(png: Uint8Array): { type: string; data: Uint8Array }[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out = [];
  // Starts past the 8-byte signature. Lengths are taken as they stand, so this suits only
  // well-formed files.
  for (let at = 8; at < png.length; ) {
    const length = view.getUint32(at);
    out.push({
      type: String.fromCharCode(...png.subarray(at + 4, at + 8)),
      data: png.subarray(at + 8, at + 8 + length),
    });
    // Length, type and checksum take 4 bytes each, so even an empty chunk moves the walk on by 12.
    at += 12 + length;
  }
  return out;
}

const decode = (bytes: Uint8Array) => decodePicture(bytes, testPlatform().imageDecoder);

/** The inflated length of a PNG's image data, as its encoder wrote it. */
function inflatedDataLength(png: Uint8Array): number {
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const parts = chunksOf(png).filter((c) => c.type === "IDAT");
  const joined = new Uint8Array(parts.reduce((n, c) => n + c.data.length, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part.data, at);
    at += part.data.length;
  }
  return unzlibSync(joined).length;
}

function layoutOf(png: Uint8Array) {
  const header = chunksOf(png)[0].data;
  // The header is a window on the file's buffer; without its byteOffset the view would read from
  // the buffer's start.
  const view = new DataView(header.buffer, header.byteOffset);
  return {
    width: view.getUint32(0),
    height: view.getUint32(4),
    depth: header[8],
    colorType: header[9],
    interlaced: header[12] === 1,
  };
}

/**
 * Values run from 0 to 250 and start over, so they fit either depth.
 */
const samples = (length: number, depth: 8 | 16) => {
  const values = Array.from({ length }, (_, i) => i % 251);
  return depth === 8 ? Uint8Array.from(values) : Uint16Array.from(values);
};

describe("the image data a PNG's header allows", () => {
  // Odd sizes, so every pass of an interlaced picture has its own width and height, some none.
  const encoded = [1, 3, 7, 13].flatMap((side) =>
    ([1, 3, 4] as const).flatMap((channels) =>
      ([8, 16] as const).flatMap((depth) =>
        [false, true].map((interlace) => ({
          name: `${side} × ${side + 2}, ${channels} channels, ${depth} bits, interlaced ${interlace}`,
          png: pngOf(
            {
              width: side,
              height: side + 2,
              channels,
              depth,
              data: samples(side * (side + 2) * channels, depth),
            },
            interlace,
          ),
        })),
      ),
    ),
  );
  const packed = ["grey2.png", "palette4.png", "palette2.png", "palette2-interlaced.png"].map((name) => ({
    name,
    png: fixture(name),
  }));

  test.each([...encoded, ...packed])("is exactly what the encoder wrote: $name", ({ png }) => {
    // The size must match to the byte; the next check then shows that data exactly at the limit
    // passes.
    expect(pngImageDataBytes(layoutOf(png))).toBe(inflatedDataLength(png));
    expect(pngInflatesWithinSize(png)).toBe(true);
  });
});

describe("a PNG whose compressed data inflates past what it needs", () => {
  // 16 rows of a filter byte and 64 sample bytes: 16 × 65 = 1040. Colour type 6 is a known one, so
  // the result is not null.
  const need = pngImageDataBytes({ width: 16, height: 16, depth: 8, colorType: 6, interlaced: false })!;
  const rows = (extra: number) => zlibSync(new Uint8Array(need + extra));

  test("image data of exactly the declared size decodes; one byte more is refused", async () => {
    expect(need).toBe(16 * (1 + 16 * 4));
    expect(await decode(pngWithData(16, 16, rows(0)))).toMatchObject({ width: 16, height: 16 });
    // 1041 bytes against the 1040 allowed.
    expect(await decode(pngWithData(16, 16, rows(1)))).toBeNull();
  });

  test("a 16 × 16 picture whose image data inflates to 512 MB is refused", async () => {
    const bomb = pngWithData(16, 16, deflatedZeros(512 * 1024 * 1024, "zlib"));
    // Asked directly as well, because a null from the decoder alone would not tell which check
    // refused the file.
    expect(pngInflatesWithinSize(bomb)).toBe(false);
    expect(await decode(bomb)).toBeNull();
  });

  test("a colour profile that inflates past its limit is refused, a small one is not", async () => {
    // Two rows of a filter byte and two RGBA pixels.
    const good = pngWithData(2, 2, zlibSync(new Uint8Array(2 * 9)));
    const profile = (compressed: Uint8Array) =>
      withChunkBeforeData(good, pngChunk("iCCP", Uint8Array.from([0x69, 0x63, 0x63, 0, 0, ...compressed])));
    // The zeros are no real profile, yet the picture still decodes: only the inflated size is
    // under test here.
    expect(await decode(profile(zlibSync(new Uint8Array(3000))))).toMatchObject({ width: 2, height: 2 });
    expect(await decode(profile(deflatedZeros(MAX_PROFILE_BYTES + 1, "zlib")))).toBeNull();
  });
});
