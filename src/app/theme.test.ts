/*
 * Fails when the shipped stylesheet differs by even one character from what the theme code
 * produces now.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { themeStylesheet } from "./theme";

test("the stylesheet the app ships is the one the colour schemes make (npm run theme:css rewrites it)", () => {
  const shipped = readFileSync(new URL("./theme.generated.css", import.meta.url), "utf8");
  expect(shipped).toBe(themeStylesheet());
});
