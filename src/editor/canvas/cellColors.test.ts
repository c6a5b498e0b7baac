import { expect, test } from "vitest";
import type { BeadProject, Cell } from "../../projects/beadProject";
import { cellColorBytes } from "./cellColors";

function work(pixels: Cell[][]): BeadProject {
  return {
    id: "w",
    name: "w",
    width: pixels[0].length,
    height: pixels.length,
    pixels,
    updatedAt: 0,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

test("cells become RGBA bytes row by row; empty and pure white look the same", () => {
  const bytes = cellColorBytes(
    work([
      [0xff112233, null],
      [0xffffffff, 0x80ff8000],
    ]),
  );
  expect([...bytes]).toEqual(
    [
      [0x11, 0x22, 0x33, 0xff],
      [255, 255, 255, 255],
      [255, 255, 255, 255],
      [0xff, 0x80, 0x00, 0x80],
    ].flat(),
  );
});

test("a colour that arrives as a signed 32-bit number is read as the same unsigned colour", () => {
  const signed = 0xffe53935 | 0; // negative
  expect([...cellColorBytes(work([[signed]]))]).toEqual([0xe5, 0x39, 0x35, 0xff]);
});
