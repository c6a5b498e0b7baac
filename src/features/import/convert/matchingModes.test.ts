/*
 * Runs small pictures through whole conversions and checks the resulting beads for the matching
 * options, the usable colours and the crop. The pictures are built so that the option under test
 * changes the outcome, or so that a wrong step would show in a cell. Most tests call
 * `convertImage` afresh through a helper. Those on kept work send several requests to one
 * `ConversionCore`, where the order of requests matters, because an earlier answer could leak into
 * a later one.
 */
import { describe, expect, test } from "vitest";
import { gridToRows } from "../../../lib/grid";
import { ConversionCore } from "../preview/conversionCore";
import { convertImage } from "./convertImage";
import type { ImportResult } from "./importResult";
import { type MatchingOptions, STANDARD_MATCHING } from "./matchingOptions";
import { BLACK, BLUE, paletteOf, pictureOf, RED } from "./pictures.fixture";

const PURPLE = 0xff800080;
const R = [255, 0, 0, 255];
const B = [0, 0, 255, 255];
const T = [0, 0, 0, 0];

/**
 * The colour limit is the palette's length, so it cannot remove a colour, and differences come
 * from the matching options alone.
 */
const convert = (
  rows: number[][][],
  palette: ReturnType<typeof paletteOf>,
  longEdge: number,
  matching: Partial<MatchingOptions>,
) =>
  rowsOf(
    convertImage(pictureOf(rows), {
      longEdge,
      maxColors: palette.length,
      name: "t",
      palette,
      matching: { ...STANDARD_MATCHING, ...matching },
    }),
  );

type Cell = number | null;
/**
 * A null result becomes undefined, so a failed conversion does not pass for a grid of empty cells.
 */
const rowsOf = (result: ImportResult | null) => (result ? gridToRows(result.rows) : undefined);

describe("像素画: the most frequent colour of each cell", () => {
  // A blocky sprite, 5 × 5 source pixels to 2 × 2 cells: the right cell covers one red and two
  // blue columns, so its average is a red-blue mix that the palette's purple matches.
  const sprite = Array.from({ length: 5 }, () => [R, R, R, B, B]);
  const palette = paletteOf(RED, BLUE, PURPLE);

  // One red column to two blue ones averages to about (85, 0, 170). That is 43 and 42 away from
  // the purple in red and blue, but 85 and 85 away from pure blue.
  test("averaging puts a halo colour on the edge", () => {
    expect(convert(sprite, palette, 2, {})).toEqual([
      [RED, PURPLE],
      [RED, PURPLE],
    ]);
  });

  test.each([
    ["标准", {}],
    ["感知", { metric: "perceptual" as const }],
    ["感知 + 抖动", { metric: "perceptual" as const, dither: true }],
  ])("gives only the sprite's own colours (%s)", (_, matching) => {
    // Comparing whole sets also demands that both colours survive, not just that purple is absent.
    const cells = convert(sprite, palette, 2, { ...matching, pixelArt: true })?.flat();
    expect(new Set(cells)).toEqual(new Set([RED, BLUE]));
  });

  // Alpha 10 and 20 count as transparent like alpha 0, so the left cell's differing pixels add up
  // to one majority. The right cell has more red than blue. The height is 2 × 2 / 5 = 0.8, rounded
  // to one row.
  test("a cell mostly transparent stays empty; transparent pixels of any colour count as one", () => {
    const rows = [
      [T, [9, 9, 9, 10], R, R, B],
      [T, [50, 0, 0, 20], R, R, B],
    ];
    expect(convert(rows, palette, 2, { pixelArt: true })).toEqual([[null, RED]]);
  });
});

describe("感知: nearest by CIEDE2000", () => {
  const GREY = 0xff8a8a8a;
  const DEEP_BLUE = 0xff3050c0;
  // A lavender RGB distance puts next to the grey, while the eye sees it next to the blue.
  const lavender = [[[0x94, 0x6c, 0xd4, 255]]];

  // The squared RGB distance from the lavender is 100 + 900 + 5476 = 6476 to the grey and 10000 +
  // 784 + 400 = 11184 to the blue, so only the perceptual metric picks the blue.
  test.each([
    ["标准", "standard", GREY],
    ["感知", "perceptual", DEEP_BLUE],
  ] as const)("%s picks %s", (_, metric, cell) => {
    expect(convert(lavender, paletteOf(GREY, DEEP_BLUE), 1, { metric })).toEqual([[cell]]);
  });
});

describe("抖动: error diffusion", () => {
  const LIGHT = 0xfff0f0f0;
  // Six columns of dark grey (nearest black) and two of light grey (nearest the light bead).
  const picture = Array.from({ length: 8 }, () =>
    Array.from({ length: 8 }, (_, x) => (x < 6 ? [100, 100, 100, 255] : [150, 150, 150, 255])),
  );
  // The lowest byte is blue, which stands for brightness here because the beads are all neutral
  // greys. An empty cell counts as 0.
  const mean = (rows: readonly (readonly Cell[])[] | undefined) => {
    const cells = rows?.flat() ?? [];
    return cells.reduce<number>((sum, c) => sum + ((c ?? 0) & 0xff), 0) / cells.length;
  };

  test("keeps the picture's mean brightness that plain matching loses", () => {
    const palette = paletteOf(BLACK, LIGHT);
    const target = (6 * 100 + 2 * 150) / 8;
    const plain = convert(picture, palette, 8, {});
    const dithered = convert(picture, palette, 8, { dither: true });
    expect(new Set(plain?.[0].slice(0, 6))).toEqual(new Set([BLACK]));
    // The target is 112.5. Plain matching gives six black and two light columns, a mean of 2 × 240
    // / 8 = 60, which is off by 52.5; dithering must come within a quarter of that, about 13.1.
    expect(Math.abs(mean(dithered) - target)).toBeLessThan(Math.abs(mean(plain) - target) / 4);
    expect(new Set(dithered?.flat())).toEqual(new Set([BLACK, LIGHT]));
  });

  // The white pixel is empty too, since `keepWhite` is off. Grey 128 is nearer to 240 than to 0
  // and leaves an error of -112. If 7/16 of it, -49, reached the last grey, that would fall to 79
  // and turn black.
  test("background stays empty and takes no error", () => {
    const rows = [[[128, 128, 128, 255], T, [255, 255, 255, 255], [128, 128, 128, 255]]];
    const cells = convert(rows, paletteOf(BLACK, LIGHT), 4, { dither: true });
    expect(cells?.[0][1]).toBeNull();
    expect(cells?.[0][2]).toBeNull();
    // The first grey took no error and matches alone; the last one took none across the gap.
    expect(cells?.[0][0]).toBe(LIGHT);
    expect(cells?.[0][3]).toBe(LIGHT);
  });
});

describe("the sheet's conversions with kept work", () => {
  const sprite = Array.from({ length: 5 }, () => [R, R, R, B, B]);

  // The last request repeats the first after the pixel art ones, so labels or cells kept from
  // those would show up as a missing purple.
  test("a change of mode is not answered from what was kept for another mode", () => {
    const core = new ConversionCore(paletteOf(RED, BLUE, PURPLE));
    core.setPicture(pictureOf(sprite));
    const request = { longEdge: 2, maxColors: 3, name: "t" };
    const modes: [Partial<MatchingOptions>, Cell[]][] = [
      [{}, [RED, PURPLE]],
      [{ pixelArt: true }, [RED, BLUE]],
      [{ pixelArt: true, metric: "perceptual" }, [RED, BLUE]],
      [{}, [RED, PURPLE]],
    ];
    for (const [matching, row] of modes) {
      const result = core.convert({ ...request, matching: { ...STANDARD_MATCHING, ...matching } });
      expect(rowsOf(result)?.[0]).toEqual(row);
    }
  });

  // Red and purple have two cells each, so a limit of one is decided by a tie, which red wins.
  // Asking for three colours first makes the second answer start from kept work.
  test("the colour count is applied to the kept votes", () => {
    const core = new ConversionCore(paletteOf(RED, BLUE, PURPLE));
    core.setPicture(pictureOf(sprite));
    const at = (maxColors: number) =>
      rowsOf(core.convert({ longEdge: 2, maxColors, name: "t", matching: STANDARD_MATCHING }))?.flat();
    expect(new Set(at(3))).toEqual(new Set([RED, PURPLE]));
    expect(new Set(at(1))).toEqual(new Set([RED]));
  });
});

describe("像素画 with JPEG-like noise", () => {
  // A flat skin tone whose pixels noise spreads over two palette twins two steps apart, next to
  // a black area: 8 × 2 source pixels to 2 × 1 cells.
  const SKIN = 0xffffe2ce;
  const SKIN_TWIN = 0xffffe4cc;
  const OTHER = 0xffe0c0a0;
  const palette = paletteOf(SKIN, SKIN_TWIN, OTHER, BLACK);
  const skin = [255, 226, 206, 255];
  const twin = [255, 228, 204, 255];
  const other = [224, 192, 160, 255];
  const black = [0, 0, 0, 255];
  // Left cell: four skin pixels split over the twins, three of a colour not alike, one black;
  // a vote by single colours would give the three.
  const rows = [
    [skin, twin, other, other, black, black, black, black],
    [skin, twin, other, black, black, black, black, black],
  ];

  test("twins vote together, so the cell keeps the flat area's colour", () => {
    const cells = convert(rows, palette, 2, { pixelArt: true });
    expect(cells?.length).toBe(1);
    expect(cells?.[0][1]).toBe(BLACK);
    // Either twin is right: they vote as one, and each has two of the four pixels.
    expect([SKIN, SKIN_TWIN]).toContain(cells?.[0][0]);
  });
});

describe("只用库存颜色: usable colours only", () => {
  const palette = paletteOf(RED, BLUE, PURPLE, BLACK);
  const picture = pictureOf([[R, B, [128, 0, 128, 255], [10, 10, 10, 255]]]);

  // Each case takes a different route to the final colours, and every route has to respect
  // `usable`. Its entries are palette indexes, here blue and black, so the red and purple pixels
  // must settle for one of those.
  test.each([
    ["by votes", {}],
    ["by cost", { byCost: true, metric: "perceptual" as const }],
    ["with dithering", { dither: true }],
    ["with clean-up and merging", { byCost: true, cleanup: "strong" as const, mergeBelow: 2 }],
  ])("no other colour is used (%s)", (_, matching) => {
    const result = convertImage(picture, {
      longEdge: 4,
      maxColors: 4,
      name: "t",
      palette,
      usable: [1, 3],
      matching: { ...STANDARD_MATCHING, ...matching },
    });
    const used = new Set(rowsOf(result)?.flat());
    expect([...used].every((c) => c === BLUE || c === BLACK)).toBe(true);
    // A null result would give an empty set, which passes the check above; this one rejects it.
    expect(used.has(BLACK)).toBe(true);
  });
});

describe("裁剪: a crop frame", () => {
  // The frame is in fractions of the picture: x 0.5 of 8 columns starts at column 4. Without the
  // crop, the 8 × 4 picture would give 2 × 1 cells instead of 2 × 2.
  test("converts only the framed part, at the frame's shape", () => {
    // Left half red, right half blue, 8 × 4: the right half is a 4 × 4 square.
    const rows = Array.from({ length: 4 }, () => Array.from({ length: 8 }, (_, x) => (x < 4 ? R : B)));
    const result = convertImage(pictureOf(rows), {
      longEdge: 2,
      maxColors: 2,
      name: "t",
      palette: paletteOf(RED, BLUE),
      crop: { x: 0.5, y: 0, width: 0.5, height: 1 },
    });
    expect(rowsOf(result)).toEqual([
      [BLUE, BLUE],
      [BLUE, BLUE],
    ]);
  });
});

describe("the sheet's kept work with the added switches", () => {
  test("white kept, a crop, then both undone: each answer is that of a fresh conversion", () => {
    const W = [255, 255, 255, 255];
    const rows = [
      [W, W, R, R],
      [W, W, B, B],
    ];
    const palette = paletteOf(RED, BLUE, 0xffffffff);
    const core = new ConversionCore(palette);
    core.setPicture(pictureOf(rows));
    const requests = [
      { matching: { ...STANDARD_MATCHING, keepWhite: true } },
      { matching: { ...STANDARD_MATCHING, keepWhite: true }, crop: { x: 0.5, y: 0, width: 0.5, height: 1 } },
      { matching: STANDARD_MATCHING },
    ];
    // The order matters: the second request adds a crop to kept white, and the third drops both at
    // once, so cells or votes kept from either would differ from the fresh conversion.
    for (const request of requests) {
      const settings = { longEdge: 4, maxColors: 3, name: "t", ...request };
      expect(rowsOf(core.convert(settings))).toEqual(
        rowsOf(convertImage(pictureOf(rows), { ...settings, palette })),
      );
    }
  });
});
