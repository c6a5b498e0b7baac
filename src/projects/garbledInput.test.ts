/*
 * Damages valid text in many ways and checks that the works file loader and the palette parser
 * turn it down as a whole. One generator makes the broken texts from a valid sample and a seed, so
 * both suites run the same kinds of damage on their own format. The works suite loads each text
 * and then saves a work over it, looking at the stored files after each step. The palette suite
 * compares the parser's verdict with `JSON.parse`, then follows a broken asset through the atoms.
 */
import { readFileSync } from "node:fs";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { parsePaletteAsset } from "../palette/paletteAsset";
import { paletteAssetReaderAtom, paletteAtom, paletteLoadableAtom } from "../palette/paletteAtoms";
import { setPlatform } from "../platform";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { sampleProject } from "./projectFixture";
import { loadAll, saveOne } from "./worksFile";
import { parseWorksFileText, WORKS_FILE_NAME, worksFileText } from "./worksFileText";

// A small deterministic generator, so a failure can be replayed.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit word, so the quotient is at least 0 and below 1,
    // and `Math.floor(next() * n)` is a valid index from 0 to n − 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const JSON_PIECES = [
  "[",
  "]",
  "{",
  "}",
  '"',
  ",",
  ":",
  "0",
  "7",
  "-",
  ".",
  "e",
  "null",
  "true",
  "\\",
  "id",
  " ",
];

function garbled(valid: string, seed: number): string[] {
  const next = random(seed);
  const texts: string[] = [];
  // Truncated at many points.
  for (let end = 0; end < valid.length; end += Math.max(1, Math.floor(valid.length / 60))) {
    texts.push(valid.slice(0, end));
  }
  // Random bytes, decoded leniently as a file reader would.
  for (let i = 0; i < 40; i++) {
    const bytes = Uint8Array.from({ length: Math.floor(next() * 200) }, () => Math.floor(next() * 256));
    texts.push(new TextDecoder().decode(bytes));
  }
  // Random JSON-ish fragments, which reach deeper into the reader.
  for (let i = 0; i < 200; i++) {
    texts.push(
      Array.from(
        { length: 1 + Math.floor(next() * 30) },
        () => JSON_PIECES[Math.floor(next() * JSON_PIECES.length)],
      ).join(""),
    );
  }
  // Valid JSON with values of the wrong type in each place.
  for (const wrong of ["1.5", '"x"', "{}", "[]", "true", "-3"]) {
    texts.push(valid.replace(/:(\d+|"[^"]*"|null|\[\]|\[\[)/, `:${wrong}`));
    // The old value moves to a key `_`, so the text stays well-formed: `"status":"x"` becomes
    // `"status":1.5,"_":"x"`.
    texts.push(valid.replaceAll(/"(width|status|tags|pixels|sourceCategory)":/g, `"$1":${wrong},"_":`));
  }
  return texts;
}

describe("garbled works files", () => {
  const valid = worksFileText([sampleProject({ id: "a" }), sampleProject({ id: "b", sourceCategory: null })]);

  it("load as no works, and are kept aside before the first write replaces them", async () => {
    let preserved = 0;
    for (const text of garbled(valid, 1)) {
      const platform = createMemoryPlatform();
      // A new platform for each text, so copies kept for an earlier one are not counted here.
      setPlatform(platform);
      platform.files.files.set(WORKS_FILE_NAME, text);

      const loaded = await loadAll();
      const readable = parseWorksFileText(text);
      // Blank text is left out because `JSON.parse` throws on it.
      if (readable !== null && text.trim() !== "") expect(() => JSON.parse(text)).not.toThrow();
      expect(loaded, JSON.stringify(text)).toEqual(readable ?? []);
      expect(platform.files.files.get(WORKS_FILE_NAME)).toBe(text);

      await saveOne(sampleProject({ id: "new" }));
      const copies = [...platform.files.files].filter(([name]) =>
        name.startsWith(`${WORKS_FILE_NAME}.unreadable-`),
      );
      if (readable === null) {
        expect(
          copies.map(([, content]) => content),
          JSON.stringify(text),
        ).toEqual([text]);
        preserved++;
      } else {
        expect(copies).toEqual([]);
      }
    }
    // Random bytes, fragments and wrong types alone make 40 + 200 + 12 = 252 texts, before the
    // truncated ones; the bound shows that the unreadable branch really ran.
    expect(preserved).toBeGreaterThan(250);
  });
});

describe("garbled palette assets", () => {
  const valid = readFileSync("public/assets/colors.json", "utf8");

  it("give a failure, never a throw or part of a palette", () => {
    for (const text of garbled(valid, 2)) {
      const result = parsePaletteAsset(text);
      // Cross-check against the platform's parser: accepted text must be a JSON object.
      let native: unknown;
      try {
        native = JSON.parse(text);
      } catch {
        native = undefined;
      }
      const isObject = typeof native === "object" && native !== null && !Array.isArray(native);
      // Checked one way only: the parser may still refuse a well-formed object.
      if (result.ok) expect(isObject, JSON.stringify(text)).toBe(true);
      if (native === undefined) expect(result.ok, JSON.stringify(text)).toBe(false);
    }
    for (let end = 1; end < valid.length; end += 97) {
      expect(parsePaletteAsset(valid.slice(0, end)).ok).toBe(false);
    }
  });

  it("leave the palette in its error state", async () => {
    const store = createStore();
    store.set(paletteAssetReaderAtom, { read: async () => valid.slice(0, valid.length / 2) });
    store.get(paletteLoadableAtom);
    await expect(store.get(paletteAtom)).rejects.toThrow();
    expect(store.get(paletteLoadableAtom).state).toBe("hasError");
  });
});
