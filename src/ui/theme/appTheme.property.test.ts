// @vitest-environment jsdom
import fc from "fast-check";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { unreadableKey } from "../../lib/keepAside";
import { installWrappedPreferences } from "../../testing/wrappedPreferences";
import { APP_THEME_KEY, APP_THEMES, chooseAppTheme, DEFAULT_APP_THEME, readAppTheme } from "./appTheme";

// Whatever is stored under the look's key, the start reads a look: the stored one when it is
// one of the three, else light, with the text it could not read kept under a key of its own.

const rawEntry: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...APP_THEMES).map((s) => JSON.stringify({ s })),
  fc.constantFrom(...APP_THEMES).map((s) => JSON.stringify({ s: s.toUpperCase() })),
  fc.constantFrom(...APP_THEMES).map((s) => JSON.stringify({ l: [s] })),
  fc.string().map((s) => JSON.stringify({ s })),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);

/**
 * The test's own reading of an entry, worked out apart from `readAppTheme` so the two can be
 * compared. A look counts only as the `s` field of a JSON object, spelled exactly: `{"s":"dark"}`
 * gives "dark", while `{"s":"DARK"}`, `{"l":["dark"]}` and text that is no JSON give null.
 */
function storedTheme(raw: string): string | null {
  try {
    const v: unknown = JSON.parse(raw);
    const s = typeof v === "object" && v !== null && "s" in v ? v.s : null;
    return (APP_THEMES as readonly unknown[]).includes(s) ? (s as string) : null;
  } catch {
    return null;
  }
}

describe("the look's reader", () => {
  it("is light with nothing stored", async () => {
    installWrappedPreferences();
    expect(await readAppTheme()).toBe("light");
    expect(DEFAULT_APP_THEME).toBe("light");
  });

  it("reads a stored look, and keeps any other text aside before it reads as light", async () => {
    await fc.assert(
      fc.asyncProperty(rawEntry, async (original) => {
        const raw = installWrappedPreferences();
        raw.set(APP_THEME_KEY, original);
        const readable = storedTheme(original);
        expect(await readAppTheme()).toBe(readable ?? "light");
        // Reading leaves the entry as it was, even an unreadable one: keeping it aside makes a
        // copy and does not move it.
        expect(raw.get(APP_THEME_KEY)).toBe(original);
        const kept = raw.get(unreadableKey(APP_THEME_KEY));
        // The copy is wrapped in an `s` field of its own, so the original text comes back whole
        // after one parse. `kept &&` lets a missing copy fail as a plain mismatch, not as a parse
        // error.
        if (readable === null) expect(kept && JSON.parse(kept)).toEqual({ s: original });
        else expect(kept).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });

  it("gives back each look once chosen, and the root shows it", async () => {
    for (const [theme, shown] of [
      ["dark", "dark"],
      ["light", "light"],
      // jsdom's system is never dark
      ["system", "light"],
    ] as const) {
      installWrappedPreferences();
      expect(await chooseAppTheme(createStore(), theme)).toBe(true);
      expect(await readAppTheme()).toBe(theme);
      // The root carries the look as painted, not as chosen: "system" is stored and read back as
      // "system" but shows "light" here.
      expect(document.documentElement.dataset.theme).toBe(shown);
      // "dark" runs first, so the "light" round also proves that the class is taken off again.
      expect(document.documentElement.classList.contains("ion-palette-dark")).toBe(shown === "dark");
    }
  });
});
