/*
 * Checks that the served build starts at all: one session opens, a text must become visible, then
 * the page itself reports size and touch.
 */
import { afterEach, expect, test } from "vitest";
import { type AppSession, openApp } from "./support/app";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
});

test("the built app opens at phone size and shows its root screen", async () => {
  app = await openApp();
  await app.page.getByText("豆格坊").first().waitFor();
  expect(await app.page.evaluate(() => [innerWidth, innerHeight, navigator.maxTouchPoints > 0])).toEqual([
    390,
    844,
    true,
  ]);
});
