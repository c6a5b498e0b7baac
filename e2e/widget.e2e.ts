import { PNG } from "pngjs";
import { afterEach, expect, test } from "vitest";
import { type AppSession, openApp } from "./support/app";
import { keepShot } from "./support/shots";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
});

const IMAGE_KEY = "dougefang.widget.widget_image.png";
const PATH_KEY = "dougefang.widget.widget_image";

/** Distance of a pixel's colour from the title blue (33, 150, 243). */
const fromBlue = (png: PNG, x: number, y: number) => {
  const i = (y * png.width + x) * 4;
  return Math.abs(png.data[i] - 33) + Math.abs(png.data[i + 1] - 150) + Math.abs(png.data[i + 2] - 243);
};
const pixel = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
];

test("at start the widget gets a 300 × 150 card at the screen's pixel ratio: white, rounded, the title in blue", async () => {
  app = await openApp();
  const page = app.page;
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, PATH_KEY);
  const [address, path] = await page.evaluate(
    ([image, pathKey]) => [localStorage.getItem(image), localStorage.getItem(pathKey)],
    [IMAGE_KEY, PATH_KEY],
  );
  expect(path).toBe(`localStorage:${IMAGE_KEY}`);
  const bytes = Buffer.from((address ?? "").replace(/^data:image\/png;base64,/, ""), "base64");
  keepShot("widget.png", bytes);
  const png = PNG.sync.read(bytes);
  expect([png.width, png.height]).toEqual([600, 300]); // the phone profile's pixel ratio is 2

  expect(pixel(png, 0, 0)[3]).toBe(0); // outside the rounded corner
  expect(pixel(png, 599, 299)[3]).toBe(0);
  expect(pixel(png, 300, 250)).toEqual([255, 255, 255, 255]);
  expect(pixel(png, 40, 2)).toEqual([255, 255, 255, 255]); // the top edge is straight past the corner

  // The title sits in the first row inside the 16-pixel margin (32 device pixels) and is blue.
  let blue = 0;
  let dark = 0;
  for (let y = 32; y < 32 + 44; y++) {
    for (let x = 32; x < 568; x++) {
      if (fromBlue(png, x, y) < 40) blue++;
      const [r, g, b] = pixel(png, x, y);
      if (r < 90 && g < 90 && b < 90) dark++;
    }
  }
  expect(blue).toBeGreaterThan(150);
  expect(dark).toBeGreaterThan(50); // the line beside it, in near-black
  // nothing is drawn below the row
  for (let y = 90; y < 290; y += 7)
    for (let x = 20; x < 580; x += 13) expect(pixel(png, x, y)).toEqual([255, 255, 255, 255]);

  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await page.reload();
  await expect.poll(() => lines).toContain("✅ 小组件更新成功！");
});
