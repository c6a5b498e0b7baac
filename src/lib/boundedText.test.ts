import { describe, expect, test } from "vitest";
import { boundedText } from "./boundedText";

describe("bounded text", () => {
  test.each([
    ["shorter than the bound", "京ICP备1号", 10, "京ICP备1号"],
    ["exactly the bound", "abcde", 5, "abcde"],
    ["one past the bound", "abcdef", 5, "abcde…"],
    ["empty", "", 3, ""],
    // A character outside the basic plane is two code units; it is kept whole or not at all.
    ["ending inside a pair", "ab🐱🐱", 3, "ab🐱…"],
    ["with pairs within the bound", "🐱🐱", 2, "🐱🐱"],
  ])("%s", (_case, text, max, expected) => {
    expect(boundedText(text, max)).toBe(expected);
  });

  test("a ten-megabyte text comes back as the bound's characters and the mark", () => {
    const huge = "备".repeat(10 * 1024 * 1024);
    const shown = boundedText(huge, 80);
    expect(shown).toBe(`${"备".repeat(80)}…`);
  });
});
