/*
 * Checks how the text in the resize sheet's fields becomes numbers, a result line and a verdict on
 * the form. The tables begin with the form as it opens on a 16 × 16 work and override a few fields
 * per row. The functions are called directly, with no sheet rendered and no store.
 */
import { describe, expect, test } from "vitest";
import {
  digitsOnly,
  fieldNumber,
  formState,
  initialResizeForm,
  type ResizeForm,
  resultLine,
} from "./resizeForm";

const form = (changes: Partial<ResizeForm>, width = 16, height = 16): ResizeForm => ({
  ...initialResizeForm(width, height),
  ...changes,
});

describe("resize sheet fields", () => {
  // The last text would parse to about 1e23; it is capped at 2^53 - 1, still far above the side
  // limit.
  test.each([
    ["12", 12],
    [" 7 ", 7],
    ["", 0],
    ["  ", 0],
    ["007", 7],
    ["99999999999999999999999", Number.MAX_SAFE_INTEGER],
  ])("field text %j counts as %d", (text, n) => {
    expect(fieldNumber(text)).toBe(n);
  });

  test("typing keeps digits only", () => {
    // The last character is a full-width five, which lies outside 0-9 and is dropped like the
    // letter and the signs.
    expect(digitsOnly("1a2-3.4 ５")).toBe("1234");
  });

  // Cropping gives 16 - 2 - 0 = 14 by 16 - 1 - 3 = 12, the cleared field counting as 0; padding
  // gives 16 + 1 = 17.
  test.each([
    ["crop", form({ mode: "crop", left: "2", right: "", top: "1", bottom: "3" }), "裁剪后：14 × 12"],
    ["padding", form({ mode: "padding", left: "1", right: "" }), "扩展后：17 × 16"],
    ["expand has none", form({ newWidth: "20" }), null],
  ])("result line for %s", (_, f, line) => {
    expect(resultLine(f, 16, 16)).toBe(line);
  });
});

describe("resize sheet validity on a 16 × 16 work", () => {
  // An explanation is expected just for the size bound, as in 16 + 200 + 41 = 257. Cropping 8 + 8
  // of 16 columns is refused silently.
  test.each([
    ["the sheet as it opens (same size)", form({}), false, null],
    ["expand to 20 × 17", form({ newWidth: "20", newHeight: "17" }), true, null],
    ["expand with a smaller width", form({ newWidth: "15", newHeight: "20" }), false, null],
    ["expand with an empty width", form({ newWidth: "", newHeight: "20" }), false, null],
    ["expand to 256", form({ newWidth: "256", newHeight: "256" }), true, null],
    ["expand beyond 256", form({ newWidth: "257" }), false, "画布每边最多 256 格，请减小尺寸"],
    [
      "expand to a huge size",
      form({ newHeight: "99999999999999999999" }),
      false,
      "画布每边最多 256 格，请减小尺寸",
    ],
    ["crop with all fields 0", form({ mode: "crop" }), false, null],
    ["crop leaving 0 columns", form({ mode: "crop", left: "8", right: "8" }), false, null],
    ["crop one row", form({ mode: "crop", bottom: "1" }), true, null],
    ["padding with all fields 0", form({ mode: "padding" }), false, null],
    [
      "padding with cleared fields",
      form({ mode: "padding", top: "", bottom: "", left: "", right: "" }),
      false,
      null,
    ],
    ["padding one column", form({ mode: "padding", left: "1" }), true, null],
    [
      "padding beyond 256",
      form({ mode: "padding", top: "200", bottom: "41" }),
      false,
      "画布每边最多 256 格，请减小尺寸",
    ],
    [
      "switching mode keeps the other fields out",
      form({ mode: "crop", newWidth: "999", top: "1" }),
      true,
      null,
    ],
  ])("%s", (_, f, valid, explanation) => {
    expect(formState(f, 16, 16)).toEqual({ valid, explanation });
  });
});
