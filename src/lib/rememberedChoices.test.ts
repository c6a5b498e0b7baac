/*
 * Puts raw text under one preference key and checks what a read makes of it, and what writes leave
 * behind. Fields are judged separately, so a bad one falls back to its default while its
 * neighbours survive; text that is no JSON object gives all defaults. The first case needs the key
 * to be absent when it starts.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { testPlatform } from "../testing/testPlatform";
import { rememberedChoices } from "./rememberedChoices";

const KEY = "choices_v1";
const DEFAULTS = { metric: "standard", dither: false };
/**
 * A fresh instance per call, with its own queue and its own memory of unreadable text, so what one
 * call wrote reaches another only through the preferences.
 */
const choices = () => rememberedChoices(KEY, DEFAULTS, { metric: ["standard", "perceptual"] });
const prefs = () => testPlatform().preferences;

describe("remembered choices", () => {
  it("gives the defaults until something is stored, then what was stored", async () => {
    expect(await choices().read()).toEqual(DEFAULTS);
    await choices().write({ metric: "perceptual", dither: true });
    expect(await choices().read()).toEqual({ metric: "perceptual", dither: true });
  });

  it("keeps the last of quick writes", async () => {
    const c = choices();
    void c.write({ metric: "perceptual", dither: true });
    await c.write({ metric: "standard", dither: true });
    expect(await c.read()).toEqual({ metric: "standard", dither: true });
  });

  it.each([
    [
      "a field of another type",
      `{"metric":"perceptual","dither":"yes"}`,
      { metric: "perceptual", dither: false },
    ],
    [
      "a text that is not allowed",
      `{"metric":"rainbow","dither":true}`,
      { metric: "standard", dither: true },
    ],
    ["an array", "[1]", DEFAULTS],
  ])("reads %s field by field", async (_, text, expected) => {
    await prefs().setString(KEY, text);
    expect(await choices().read()).toEqual(expected);
  });

  // `1e999` is valid JSON but parses to `Infinity`, a number by type, so it takes the finite check
  // or the allowed list to turn it into 0.
  it.each([
    ["an allowed step", `{"level":4}`, 4],
    ["a step not allowed", `{"level":3}`, 0],
    ["a number text", `{"level":"4"}`, 0],
    ["an overflowing number", `{"level":1e999}`, 0],
  ])("reads a number field: %s", async (_, text, level) => {
    await prefs().setString(KEY, text);
    expect(await rememberedChoices(KEY, { level: 0 }, { level: [0, 2, 4] }).read()).toEqual({ level });
  });

  it("keeps unreadable text aside before the first write replaces it", async () => {
    await prefs().setString(KEY, "{broken");
    // One instance does both steps: its `read` remembers the broken text, and its `write` relies
    // on that to copy it aside.
    const c = choices();
    expect(await c.read()).toEqual(DEFAULTS);
    await c.write({ metric: "perceptual", dither: false });
    expect(await prefs().getString(`${KEY}.unreadable`)).toBe("{broken");
    expect(await c.read()).toEqual({ metric: "perceptual", dither: false });
  });

  it("reads any stored text as allowed choices", async () => {
    // `fc.json()` always parses while arbitrary strings mostly do not, so both paths of the read
    // are reached.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        await prefs().setString(KEY, text);
        const read = await choices().read();
        expect(["standard", "perceptual"]).toContain(read.metric);
        expect(typeof read.dither).toBe("boolean");
      }),
    );
  });
});
