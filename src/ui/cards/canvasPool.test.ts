// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { blankCanvas, releaseCanvas } from "./canvasPool";

describe("spare thumbnail canvases", () => {
  it("takes a released canvas out of its page and hands it out again at the asked size", () => {
    const holder = document.createElement("div");
    const canvas = blankCanvas(null, 40, 30);
    holder.append(canvas);
    releaseCanvas(canvas);
    expect(canvas.parentNode).toBeNull();
    // The spare canvas is 40 by 30 and the request 20 by 10: without an exact match, a spare of
    // another size is resized and reused.
    const again = blankCanvas(null, 20, 10);
    expect(again).toBe(canvas);
    expect([again.width, again.height]).toEqual([20, 10]);
  });

  it("prefers a spare canvas of the same size, and keeps the canvas it is given", () => {
    const small = blankCanvas(null, 10, 10);
    const large = blankCanvas(null, 50, 50);
    releaseCanvas(large);
    // The small canvas is released last, so simply taking the latest spare would return the wrong
    // one below.
    releaseCanvas(small);
    expect(blankCanvas(null, 50, 50)).toBe(large);
    expect(blankCanvas(large, 8, 6)).toBe(large);
    expect([large.width, large.height]).toEqual([8, 6]);
  });

  it("never hands one canvas to two thumbnails, even when it was released twice", () => {
    const canvas = blankCanvas(null, 12, 12);
    releaseCanvas(canvas);
    // If the second release stored the canvas again, both requests below would receive the same
    // element, and appending it to one thumbnail would remove it from the other.
    releaseCanvas(canvas);
    const first = blankCanvas(null, 12, 12);
    const second = blankCanvas(null, 12, 12);
    expect(first).not.toBe(second);
  });
});
