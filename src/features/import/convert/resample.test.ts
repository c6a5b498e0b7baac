import { describe, expect, test } from "vitest";
import { paletteOf, pictureOf } from "./pictures.fixture";
import { pixelLabels } from "./pixelLabels";
import { resamplePicture } from "./resample";

const pixels = (data: Uint8ClampedArray) => {
  const out: number[][] = [];
  for (let p = 0; p < data.length; p += 4) out.push([data[p], data[p + 1], data[p + 2], data[p + 3]]);
  return out;
};

describe("area averaging", () => {
  test("each target pixel is the truncated mean of the source pixels its range covers", () => {
    // 5 × 2 to 2 × 1: sx = 2.5, so columns 0–1 go left and 2–4 go right.
    const picture = pictureOf([
      [
        [10, 0, 255, 255],
        [11, 1, 254, 255],
        [100, 7, 0, 0],
        [101, 8, 0, 255],
        [103, 9, 1, 255],
      ],
      [
        [12, 2, 253, 255],
        [12, 3, 252, 254],
        [102, 9, 0, 255],
        [104, 9, 1, 255],
        [105, 9, 1, 255],
      ],
    ]);
    const result = resamplePicture(picture, 2, 1);
    // left: r (10+11+12+12)/4 = 11.25, g 6/4 = 1.5, b 1014/4 = 253.5, a 1019/4 = 254.75
    // right: r 615/6 = 102.5, g 51/6 = 8.5, b 3/6 = 0.5, a 1275/6 = 212.5
    expect(pixels(result.data)).toEqual([
      [11, 1, 253, 254],
      [102, 8, 0, 212],
    ]);
  });

  test("a picture smaller than the grid repeats its pixels in blocks", () => {
    const colors = Array.from({ length: 4 }, (_, y) =>
      Array.from({ length: 4 }, (_, x) => [x * 60, y * 60, 7, 255]),
    );
    const result = resamplePicture(pictureOf(colors), 32, 32);
    const out = pixels(result.data);
    for (let y = 0; y < 32; y++) {
      for (let x = 0; x < 32; x++) expect(out[y * 32 + x]).toEqual(colors[y >> 3][x >> 3]);
    }
  });

  test("a picture with a colour table takes the nearest source pixel instead of a mean", () => {
    const row = [
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
      [255, 255, 255, 255],
    ];
    expect(pixels(resamplePicture(pictureOf([row], { indexed: true }), 2, 1).data)).toEqual([row[0], row[2]]);
    expect(pixels(resamplePicture(pictureOf([row]), 2, 1).data)).toEqual([
      [127, 127, 0, 255],
      [127, 127, 255, 255],
    ]);
    // ⌊x · 4 / 3⌋ picks columns 0, 1 and 2
    expect(pixels(resamplePicture(pictureOf([row], { indexed: true }), 3, 1).data)).toEqual(row.slice(0, 3));
  });
});

describe("orientation", () => {
  // A 3 × 2 stored picture with a distinct value per pixel (red = index).
  const stored = [
    [0, 1, 2],
    [3, 4, 5],
  ];
  const picture = (orientation: number, indexed: boolean) =>
    pictureOf(
      stored.map((row) => row.map((v) => [v, 0, 0, 255])),
      { orientation, indexed },
    );
  // What each orientation shows, as the EXIF standard describes it.
  const upright: Record<number, number[][]> = {
    1: stored,
    2: [
      [2, 1, 0],
      [5, 4, 3],
    ], // mirrored left to right
    3: [
      [5, 4, 3],
      [2, 1, 0],
    ], // turned half round
    4: [
      [3, 4, 5],
      [0, 1, 2],
    ], // mirrored top to bottom
    5: [
      [0, 3],
      [1, 4],
      [2, 5],
    ], // mirrored along the main diagonal
    6: [
      [3, 0],
      [4, 1],
      [5, 2],
    ], // stored top row becomes the right column: turned a quarter clockwise
    7: [
      [5, 2],
      [4, 1],
      [3, 0],
    ], // mirrored along the other diagonal
    8: [
      [2, 5],
      [1, 4],
      [0, 3],
    ], // stored top row becomes the left column, read bottom up
  };

  test.each(Object.entries(upright))(
    "orientation %s turns the picture upright, averaged, sampled or by most frequent colour",
    (o, expected) => {
      const width = expected[0].length;
      const height = expected.length;
      // Each stored value has its own palette colour, so labelling keeps them apart.
      const palette = paletteOf(...stored.flat().map((v) => 0xff000000 | (v << 16)));
      for (const [indexed, pixelArt] of [
        [false, false],
        [true, false],
        [false, true],
      ]) {
        const source = picture(Number(o), indexed);
        const labels = pixelArt ? pixelLabels(source, palette, "standard") : undefined;
        const result = resamplePicture(source, width, height, { pixelArt: labels });
        expect(pixels(result.data).map((p) => p[0])).toEqual(expected.flat());
      }
    },
  );

  test("an upright picture is averaged over its upright blocks", () => {
    // Stored 4 × 2, left half dark and right half light; turned a quarter clockwise it is
    // 2 wide and 4 high with the dark half on top.
    const row = [
      [0, 0, 0, 255],
      [0, 0, 0, 255],
      [200, 200, 200, 255],
      [200, 200, 200, 255],
    ];
    const result = resamplePicture(pictureOf([row, row], { orientation: 6 }), 1, 2);
    expect(pixels(result.data)).toEqual([
      [0, 0, 0, 255],
      [200, 200, 200, 255],
    ]);
  });
});

describe("crop", () => {
  // 4 × 2 stored, red = index; orientation 6 shows it 2 wide and 4 high.
  const stored = [
    [0, 1, 2, 3],
    [4, 5, 6, 7],
  ].map((row) => row.map((v) => [v * 10, 0, 0, 255]));
  const reds = (data: Uint8ClampedArray) => pixels(data).map((p) => p[0]);

  test.each([
    ["the right half, upright", 1, { x: 0.5, y: 0, width: 0.5, height: 1 }, 2, 2, [20, 30, 60, 70]],
    ["the bottom row, averaged", 1, { x: 0, y: 0.5, width: 1, height: 0.5 }, 2, 1, [45, 65]],
    // Upright (orientation 6) the picture reads top to bottom 4 0 / 5 1 / 6 2 / 7 3.
    [
      "the lower half of a turned picture",
      6,
      { x: 0, y: 0.5, width: 1, height: 0.5 },
      2,
      2,
      [60, 20, 70, 30],
    ],
  ])("%s", (_, orientation, crop, width, height, expected) => {
    const picture = pictureOf(stored, { orientation });
    expect(reds(resamplePicture(picture, width, height, { crop }).data)).toEqual(expected);
    expect(reds(resamplePicture({ ...picture, indexed: true }, width, height, { crop }).data).length).toBe(
      width * height,
    );
  });

  test("sampling a colour table stays inside the crop", () => {
    const picture = pictureOf(stored, { indexed: true });
    const crop = { x: 0.5, y: 0.5, width: 0.5, height: 0.5 };
    expect(reds(resamplePicture(picture, 2, 1, { crop }).data)).toEqual([60, 70]);
  });
});
