import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { describe, expect, test, vi } from "vitest";
import { filledCount, gridToRows } from "../../../lib/grid";
import { testPlatform } from "../../../testing/testPlatform";
import { convertImage } from "../convert/convertImage";
import { BLUE, paletteOf, RED } from "../convert/pictures.fixture";
import { MAX_PICTURE_PIXELS } from "./decodedPicture";
import { decodePicture } from "./decodePicture";
import {
  bmpRowOf,
  fixture,
  gifOf,
  pngChunk,
  pngHeaderOnly,
  pngOf,
  withChunkBeforeData,
  withFrameSize,
} from "./files.fixture";
import { headerSize } from "./headerSize";
import { readOrientation } from "./readOrientation";

/**
 * Packed as alpha, red, green, blue. Equal parts of pure red and blue average to (127, 0, 127)
 * after truncation, one step from this colour, so a purple cell reveals that pixels were averaged.
 */
const PURPLE = 0xff800080;
/**
 * The platform is looked up on each call, so a decoder assigned earlier in the same test is the
 * one used.
 */
const decode = (bytes: Uint8Array) => decodePicture(bytes, testPlatform().imageDecoder);
const rgba = (data: ArrayLike<number>) => Array.from(data);

// A 4 × 2 picture whose values survive every encoding below: grey levels in steps of 85.
const GREYS = [0, 85, 170, 255, 255, 170, 85, 0];
/**
 * Two of the zero alphas sit on grey levels 85 and 85, not on black, so the comparison also
 * requires the colour under a fully transparent pixel to survive.
 */
const ALPHAS = [255, 0, 85, 170, 255, 255, 0, 85];
/**
 * Four values per pixel. For i = 1 with alpha, a colour layout gives 85, 170, 85, 0 and a grey one
 * 85, 85, 85, 0; without alpha the last value is 255.
 */
const expected = (alpha: boolean, grey: boolean) =>
  GREYS.flatMap((v, i) => [v, grey ? v : 255 - v, grey ? v : 85, alpha ? ALPHAS[i] : 255]);

describe("PNG", () => {
  // Multiplying by 257 repeats the byte in both halves of the 16-bit sample: 85 becomes 21845, or
  // 0x5555. The top byte is then exactly the 8-bit value, so both depths share one expectation.
  const wide = (values: number[], depth: 8 | 16) =>
    depth === 16 ? Uint16Array.from(values, (v) => v * 257) : Uint8Array.from(values);
  // `samples` lists the values of pixel i in channel order; `alpha` and `grey` tell `expected` how
  // those channels spread over RGBA.
  const layouts = [
    { channels: 1, alpha: false, grey: true, samples: (i: number) => [GREYS[i]] },
    { channels: 2, alpha: true, grey: true, samples: (i: number) => [GREYS[i], ALPHAS[i]] },
    { channels: 3, alpha: false, grey: false, samples: (i: number) => [GREYS[i], 255 - GREYS[i], 85] },
    {
      channels: 4,
      alpha: true,
      grey: false,
      samples: (i: number) => [GREYS[i], 255 - GREYS[i], 85, ALPHAS[i]],
    },
  ];
  // Four layouts at two depths, each with and without interlacing, make 16 cases.
  const cases = layouts.flatMap((layout) =>
    ([8, 16] as const).flatMap((depth) =>
      [false, true].map((interlace) => ({ ...layout, depth, interlace })),
    ),
  );

  test.each(cases)("$channels channels, $depth bits, interlaced $interlace", async (c) => {
    const data = wide(
      GREYS.flatMap((_, i) => c.samples(i)),
      c.depth,
    );
    const png = pngOf({ width: 4, height: 2, data, channels: c.channels, depth: c.depth }, c.interlace);
    const picture = await decode(png);
    expect(picture).toMatchObject({ width: 4, height: 2, indexed: false, orientation: 1 });
    expect(rgba(picture!.data)).toEqual(expected(c.alpha, c.grey));
  });

  test("2-bit grey levels are scaled to 0–255", async () => {
    const picture = await decode(fixture("grey2.png"));
    // Rows are 8 pixels wide and each starts one level higher than the row above. Pixel 9 is
    // column 1 of row 1, so its level is (1 + 1) % 4 = 2, scaled to 2 · 85 = 170.
    const levels = Array.from({ length: 32 }, (_, k) => (((k % 8) + Math.floor(k / 8)) % 4) * 85);
    expect(rgba(picture!.data)).toEqual(levels.flatMap((v) => [v, v, v, 255]));
  });

  test("a 4-bit colour table with transparency entries is indexed and keeps each entry's alpha", async () => {
    // The fifth entry is fully transparent yet has a colour, and the last is half transparent, so
    // neither clearing hidden colours nor reducing alpha to on and off would pass.
    const table = [
      [255, 0, 0, 255],
      [0, 128, 0, 255],
      [0, 0, 255, 255],
      [250, 250, 250, 255],
      [10, 20, 30, 0],
      [200, 100, 50, 128],
    ];
    const picture = await decode(fixture("palette4.png"));
    expect(picture).toMatchObject({ width: 6, height: 3, indexed: true });
    // Each row starts two entries further into the table. Pixel 7 is column 1 of row 1 and takes
    // entry (1 + 2) % 6 = 3, the light grey.
    const want = Array.from({ length: 18 }, (_, k) => table[((k % 6) + 2 * Math.floor(k / 6)) % 6]);
    expect(rgba(picture!.data)).toEqual(want.flat());
  });

  test("an interlaced PNG below 8 bits goes to the platform's decoder and stays indexed", async () => {
    const file = fixture("palette2-interlaced.png");
    testPlatform().imageDecoder.decoder = (bytes) => {
      const png = PNG.sync.read(Buffer.from(bytes));
      return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
    };
    const picture = await decode(file);
    expect(picture).toMatchObject({ width: 13, height: 7, indexed: true, orientation: 1 });
    // The same picture stored without interlacing, read by the app's own decoder.
    const twin = await decode(fixture("palette2.png"));
    expect(rgba(picture!.data)).toEqual(rgba(twin!.data));
  });

  test("a transparent-colour chunk makes that one colour transparent", async () => {
    const rgb = pngOf({
      width: 4,
      height: 1,
      data: Uint8Array.from([9, 8, 7, 9, 8, 6, 9, 8, 7, 0, 0, 0]),
      channels: 3,
      depth: 8,
    });
    // For an RGB picture the chunk holds one 16-bit big-endian sample per channel, here (9, 8, 7).
    // The second pixel differs from it only in blue and has to stay opaque.
    const key = pngChunk("tRNS", Uint8Array.from([0, 9, 0, 8, 0, 7]));
    const picture = await decode(withChunkBeforeData(rgb, key));
    expect(rgba(picture!.data)).toEqual([9, 8, 7, 0, 9, 8, 6, 255, 9, 8, 7, 0, 0, 0, 0, 255]);
  });

  test("an indexed PNG is sampled, not averaged, when scaled down", async () => {
    const png = pngOf({
      width: 4,
      height: 1,
      data: Uint8Array.from([0, 1, 1, 0]),
      channels: 1,
      depth: 8,
      palette: [
        [255, 0, 0],
        [0, 0, 255],
      ],
    });
    const picture = await decode(png);
    // Going from 4 columns to 2, sampling reads columns 0 and 2, which are red and blue. Each
    // averaged pair would hold one red and one blue pixel.
    const result = convertImage(picture, {
      longEdge: 2,
      maxColors: 8,
      name: "t",
      palette: paletteOf(RED, BLUE, PURPLE),
    });
    // An average would be purple for both cells.
    expect(result && gridToRows(result.rows)).toEqual([[RED, BLUE]]);
  });

  test("a fully transparent PNG converts to an empty grid of the computed size", async () => {
    const png = pngOf({ width: 30, height: 20, data: new Uint8Array(30 * 20 * 4), channels: 4, depth: 8 });
    const result = convertImage(await decode(png), {
      longEdge: 12,
      maxColors: 8,
      name: "t",
      palette: paletteOf(RED),
    });
    // The long edge goes from 30 to 12, so the short one becomes 20 · 12 / 30 = 8. The size is
    // kept even though no cell is filled.
    expect([result?.rows.width, result?.rows.height]).toEqual([12, 8]);
    expect(filledCount(result!.rows)).toBe(0);
  });
});

describe("GIF", () => {
  const table = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [0, 0, 0],
  ];

  test("only the first frame counts, with its table's colours and its transparent index", async () => {
    // The second frame is blue all over, so drawing it over the first would change every pixel but
    // the blue one.
    const gif = gifOf(2, 2, table, [
      { x: 0, y: 0, width: 2, height: 2, indexes: [0, 1, 2, 3], transparent: 3 },
      { x: 0, y: 0, width: 2, height: 2, indexes: [2, 2, 2, 2] },
    ]);
    const picture = await decode(gif);
    expect(picture).toMatchObject({ width: 2, height: 2, indexed: true, orientation: 1 });
    expect(rgba(picture!.data)).toEqual([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 0, 0, 0, 0]);
  });

  test("outside a first frame smaller than the screen the picture is transparent", async () => {
    const gif = gifOf(3, 1, table, [{ x: 1, y: 0, width: 1, height: 1, indexes: [1] }]);
    expect(rgba((await decode(gif))!.data)).toEqual([0, 0, 0, 0, 0, 255, 0, 255, 0, 0, 0, 0]);
  });

  test("a GIF is sampled without averaging", async () => {
    const gif = gifOf(4, 1, table, [{ x: 0, y: 0, width: 4, height: 1, indexes: [0, 0, 2, 2] }]);
    // The single cell samples column 0, which is red; averaging two red and two blue pixels would
    // give purple.
    const result = convertImage(await decode(gif), {
      longEdge: 1,
      maxColors: 8,
      name: "t",
      palette: paletteOf(RED, BLUE, PURPLE),
    });
    expect(result && gridToRows(result.rows)).toEqual([[RED]]);
  });
});

describe("JPEG and other formats, through the platform's decoder", () => {
  test("the EXIF orientation of a JPEG is read and turns the decoded pixels upright", async () => {
    const file = fixture("rotated6.jpg");
    expect(await readOrientation(file)).toBe(6);
    // The header gives the size as stored, before any turn; upright this picture is 8 wide and 16
    // high.
    expect(headerSize(file)).toEqual({ width: 16, height: 8 });
    // This decoder leaves the pixels as stored, so orientation 6 must stay on the picture for
    // convertImage to apply. Dropping it would put red and blue side by side.
    testPlatform().imageDecoder.decoder = (bytes) => {
      const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
      return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data) };
    };
    const picture = await decode(file);
    expect(picture).toMatchObject({ width: 16, height: 8, orientation: 6, indexed: false });
    // Stored left red, right blue; upright (a quarter turn clockwise) red on top, blue below.
    const result = convertImage(picture, {
      longEdge: 2,
      maxColors: 8,
      name: "t",
      palette: paletteOf(RED, BLUE),
    });
    expect(result && gridToRows(result.rows)).toEqual([[RED], [BLUE]]);
  });

  // The fixture is 16 × 8 as stored; its one EXIF entry is set to `tag`.
  test.each([
    ["turned it and hands back the sides exchanged", 6, { width: 8, height: 16 }, 1],
    ["turned it and says so", 3, { width: 16, height: 8, upright: true }, 1],
    ["says it did not turn it", 3, { width: 16, height: 8, upright: false }, 3],
  ])("a decoder that %s: tag %i leaves orientation %i", async (_, tag, image, orientation) => {
    const file = fixture("rotated6.jpg");
    file[31] = tag;
    // Confirms that the patched byte is the one the orientation reader uses, so the cases below
    // really run with their own tag.
    expect(await readOrientation(file)).toBe(tag);
    testPlatform().imageDecoder.decoder = () => ({
      ...image,
      data: new Uint8ClampedArray(image.width * image.height * 4),
    });
    expect(await decode(file)).toMatchObject({ width: image.width, height: image.height, orientation });
  });

  test.each([
    [
      "an 8-bit BMP keeps its colours in a table: sampled",
      bmpRowOf(
        8,
        [0, 1, 1, 0],
        [
          [255, 0, 0],
          [0, 0, 255],
        ],
      ),
      [RED, BLUE],
    ],
    [
      "a 24-bit BMP: averaged",
      bmpRowOf(24, [
        [255, 0, 0],
        [0, 0, 255],
        [0, 0, 255],
        [255, 0, 0],
      ]),
      [PURPLE, PURPLE],
    ],
  ])("%s", async (_, file, cells) => {
    // What the platform's decoder makes of either file.
    const row = [RED, BLUE, BLUE, RED].flatMap((v) => [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff, 255]);
    // Both files get the same pixels from the decoder, so the different cells can only come from
    // what the app reads in the file itself. Sampling takes columns 0 and 2, red and blue;
    // averaging mixes each pair to purple.
    testPlatform().imageDecoder.decoder = () => ({ width: 4, height: 1, data: Uint8ClampedArray.from(row) });
    const result = convertImage(await decode(file), {
      longEdge: 2,
      maxColors: 8,
      name: "t",
      palette: paletteOf(RED, BLUE, PURPLE),
    });
    expect(result && gridToRows(result.rows)).toEqual([cells]);
  });

  test("a decoder that fails or throws gives no picture", async () => {
    const file = fixture("rotated6.jpg");
    // No decoder has been assigned in this test yet, which covers the platform giving no picture;
    // the throwing one below covers an exception, which must not reach the caller.
    expect(await decode(file)).toBeNull();
    testPlatform().imageDecoder.decoder = () => {
      throw new Error("broken");
    };
    expect(await decode(file)).toBeNull();
  });
});

describe("bytes that are not a usable picture give no result", () => {
  // A fixed formula instead of random values, so the cut and garbage files are the same on every
  // run.
  const noise = Uint8Array.from({ length: 64 * 64 * 4 }, (_, i) => (i * 7919) % 251);
  const png = pngOf({ width: 64, height: 64, data: noise, channels: 4, depth: 8 });

  test.each([
    ["a text file", new TextEncoder().encode("这不是图片，只是一段文字。\n")],
    ["an empty file", new Uint8Array(0)],
    ["a PNG cut in half", png.slice(0, png.length >> 1)],
    ["a PNG cut inside its header", png.slice(0, 20)],
    [
      "a PNG whose image data is garbage",
      withChunkBeforeData(pngHeaderOnly(4, 4), pngChunk("IDAT", noise.slice(0, 40))),
    ],
    [
      "a GIF cut short",
      gifOf(2, 1, [[0, 0, 0]], [{ x: 0, y: 0, width: 2, height: 1, indexes: [0, 0] }]).slice(0, 20),
    ],
  ])("%s", async (_, bytes) => {
    expect(await decode(bytes)).toBeNull();
  });

  test("a header claiming more than 100 megapixels is refused before decoding", async () => {
    // Returns null itself, so a null result alone would not prove an early refusal; the check that
    // it was never called does.
    const platformDecoder = vi.fn(() => null);
    testPlatform().imageDecoder.decoder = platformDecoder;
    expect(await decode(pngHeaderOnly(20_000, 20_000))).toBeNull();
    // A JPEG start-of-frame declaring 60000 × 60000 never reaches the platform's decoder.
    const sof = [0xff, 0xc0, 0, 17, 8, 0xea, 0x60, 0xea, 0x60, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1];
    // An ordinary segment placed ahead of the start-of-frame, so the header reader has to step
    // over it to find the size.
    const jfif = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
    expect(await decode(Uint8Array.from([0xff, 0xd8, ...jfif, ...sof, 0xff, 0xd9]))).toBeNull();
    expect(platformDecoder).not.toHaveBeenCalled();
  });

  test("a GIF whose screen exceeds the limit is refused", async () => {
    const gif = gifOf(1, 1, [[0, 0, 0]], [{ x: 0, y: 0, width: 1, height: 1, indexes: [0] }]);
    // Logical screen 65535 × 65535 (bytes 6–9, little-endian).
    gif.set([0xff, 0xff, 0xff, 0xff], 6);
    expect(await decode(gif)).toBeNull();
  });

  const oneDot = gifOf(1, 1, [[0, 0, 0]], [{ x: 0, y: 0, width: 1, height: 1, indexes: [0] }]);
  const twoFrames = gifOf(
    1,
    1,
    [[0, 0, 0]],
    [0, 1].map(() => ({ x: 0, y: 0, width: 1, height: 1, indexes: [0] })),
  );
  test.each([
    ["a first frame just above the limit on a 1 × 1 screen", withFrameSize(oneDot, 0, 10_001, 10_000)],
    ["a later frame of 60000 × 60000", withFrameSize(twoFrames, 1, 60_000, 60_000)],
  ])("a GIF with %s is refused", async (_, gif) => {
    expect(await decode(gif)).toBeNull();
  });

  test("a GIF whose frames are within the limit decodes", async () => {
    // Writes back the size the second frame already had, showing that patching alone does not
    // spoil the file and that the refusals above come from the sizes.
    expect(await decode(withFrameSize(twoFrames, 1, 1, 1))).toMatchObject({ width: 1, height: 1 });
  });

  test("a JPEG whose header the app cannot read is decoded by the platform within the limit", async () => {
    // One fill byte before the start-of-frame marker hides the size from the header reader.
    const sof = [0xff, 0xff, 0xc0, 0, 17, 8, 0xea, 0x60, 0xea, 0x60, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1];
    const file = Uint8Array.from([0xff, 0xd8, ...sof, 0xff, 0xd9]);
    expect(headerSize(file)).toBeNull();
    const platformDecoder = vi.fn(() => null);
    testPlatform().imageDecoder.decoder = platformDecoder;
    expect(await decode(file)).toBeNull();
    // With no size known up front, the app cannot refuse the file itself, so the pixel limit has
    // to be handed to the platform's decoder along with the bytes.
    expect(platformDecoder).toHaveBeenCalledWith(file, MAX_PICTURE_PIXELS);
  });

  test("a 48-megapixel header is within the limit", () => {
    expect(headerSize(pngHeaderOnly(8000, 6000))).toEqual({ width: 8000, height: 6000 });
  });
});
