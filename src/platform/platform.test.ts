/*
 * Relies on a platform chosen before the test runs, since platform() throws otherwise.
 */
import { expect, test } from "vitest";
import { platform } from ".";

test("tests run on a fresh in-memory platform", async () => {
  await platform().preferences.setString("k", "v");
  expect(await platform().preferences.getString("k")).toBe("v");
  expect(platform().kind).toBe("memory");
});
