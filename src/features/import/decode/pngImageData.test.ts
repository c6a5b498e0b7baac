/*
 * Checks three things about PNG reading: the byte count worked out from a header, the refusal of
 * image data that inflates to another length, and the final pixels. The helpers take chunks,
 * header fields and inflated length straight from the file, without the reader under test, so the
 * first group compares two independent results. The later groups mostly go through decodePicture,
 * which also brings in format detection and the pixel budget.
 */
import { unzlibSync, zlibSync } from "fflate";
import { PNG } from "pngjs";
import { describe, expect, test } from "vitest";
import { deflatedZeros } from "../../../testing/deflatedZeros";
import { testPlatform } from "../../../testing/testPlatform";
import { MAX_PICTURE_PIXELS } from "./decodedPicture";
import { decodePicture } from "./decodePicture";
import { fixture, pngChunk, pngOf, pngWithData, withChunkBeforeData } from "./files.fixture";
import { pngImageDataBytes, readPngImageData } from "./pngImageData";

/** The chunks of a PNG by type, in file order. */
function chunksOf(png: Uint8Array): { type: string; data: Uint8Array }[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out = [];
  // Starts past the 8-byte signature. A chunk takes 12 bytes besides its data: length, type and
  // checksum, 4 each. Nothing is validated, so the input must be a well-formed PNG.
  for (let at = 8; at < png.length; ) {
    const length = view.getUint32(at);
    out.push({
      type: String.fromCharCode(...png.subarray(at + 4, at + 8)),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return out;
}

const decode = (bytes: Uint8Array) => decodePicture(bytes, testPlatform().imageDecoder);

/** The inflated length of a PNG's image data, as its encoder wrote it. */
function inflatedDataLength(png: Uint8Array): number {
  // One zlib stream may be split across several IDAT chunks, so the parts are joined in file order
  // before inflating.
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
  // The chunk data is a view 16 bytes into the PNG; without byteOffset the sides would be read
  // from the start of the underlying buffer.
  const view = new DataView(header.buffer, header.byteOffset);
  return {
    width: view.getUint32(0),
    height: view.getUint32(4),
    depth: header[8],
    colorType: header[9],
    interlaced: header[12] === 1,
  };
}

const samples = (length: number, depth: 8 | 16) => {
  // Values stay within 0–250, so they fit either depth without wrapping.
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
  // The generated pictures use whole bytes per sample, so rounding a row up to a full byte can
  // only matter in these files.
  const packed = ["grey2.png", "palette4.png", "palette2.png", "palette2-interlaced.png"].map((name) => ({
    name,
    png: fixture(name),
  }));

  test.each([...encoded, ...packed])("is exactly what the encoder wrote: $name", ({ png }) => {
    // For example, 3 × 5 grey at 8 bits needs 5 × (1 + 3) = 20 bytes plain but 25 interlaced: the
    // second pass is empty and the other six have ten rows, each with its own filter byte.
    expect(pngImageDataBytes(layoutOf(png))).toBe(inflatedDataLength(png));
    expect(readPngImageData(png, MAX_PICTURE_PIXELS)).not.toBeNull();
  });
});

describe("a PNG whose compressed data inflates past what it needs", () => {
  const need = pngImageDataBytes({ width: 16, height: 16, depth: 8, colorType: 6, interlaced: false });
  const rows = (extra: number) => zlibSync(new Uint8Array(need + extra));

  test("image data of exactly the declared size decodes; a byte more or less is refused", async () => {
    expect(need).toBe(16 * (1 + 16 * 4));
    expect(await decode(pngWithData(16, 16, rows(0)))).toMatchObject({ width: 16, height: 16 });
    // Null here is the app's own answer: decodePicture turns to the platform's decoder only for
    // FOREIGN, not after a refusal.
    expect(await decode(pngWithData(16, 16, rows(1)))).toBeNull();
    expect(await decode(pngWithData(16, 16, rows(-1)))).toBeNull();
  });

  test("a 16 × 16 picture whose image data inflates to 512 MB is refused", async () => {
    // The header asks for just 1040 bytes and passes the pixel budget, so the refusal has to come
    // from counting while inflating.
    const bomb = pngWithData(16, 16, deflatedZeros(512 * 1024 * 1024, "zlib"));
    expect(readPngImageData(bomb, MAX_PICTURE_PIXELS)).toBeNull();
    expect(await decode(bomb)).toBeNull();
  });

  test("a colour profile that would inflate to 512 MB is never inflated: the picture decodes", async () => {
    // Two rows of a filter byte and two RGBA pixels.
    const good = pngWithData(2, 2, zlibSync(new Uint8Array(2 * 9)));
    const profile = deflatedZeros(512 * 1024 * 1024, "zlib");
    const withProfile = withChunkBeforeData(
      good,
      pngChunk("iCCP", Uint8Array.from([0x69, 0x63, 0x63, 0, 0, ...profile])),
    );
    expect(await decode(withProfile)).toMatchObject({ width: 2, height: 2 });
  });
});

describe("decoding agrees with another PNG decoder", () => {
  // Noise with some structure, so that an encoder choosing its filters row by row uses them all.
  const W = 23;
  const H = 9;
  const rgba = Uint8Array.from({ length: W * H * 4 }, (_, i) => ((i * 7919) ^ (i >> 5)) % 256);
  const layouts = [
    { colorType: 0, inputHasAlpha: true },
    { colorType: 2, inputHasAlpha: true },
    { colorType: 4, inputHasAlpha: true },
    { colorType: 6, inputHasAlpha: true },
  ] as const;
  // Filter type -1 lets the encoder choose for each row; 0 to 4 force a single filter.
  const cases = layouts.flatMap((layout) =>
    [-1, 0, 1, 2, 3, 4].map((filterType) => ({ ...layout, filterType })),
  );

  test.each(cases)(
    "colour type $colorType, filter $filterType",
    async ({ colorType, filterType, inputHasAlpha }) => {
      const png = new PNG({ width: W, height: H, colorType, inputHasAlpha, filterType });
      png.data = Buffer.from(rgba);
      const file = new Uint8Array(PNG.sync.write(png, { colorType, inputHasAlpha, filterType }));
      // The reference is the file read back, not `rgba`, because colour types 0, 2 and 4 cannot
      // store all four samples of a pixel.
      const theirs = PNG.sync.read(Buffer.from(file));
      const ours = await decode(file);
      expect(ours).toMatchObject({ width: W, height: H });
      expect(Array.from(ours!.data)).toEqual(Array.from(theirs.data));
    },
  );
});
