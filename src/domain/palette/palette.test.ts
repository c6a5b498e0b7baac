/*
 * Checks palette handling from single hex strings up to the brand-dependent atoms. Parsers and
 * comparators run on literal tables, and the shipped charts are parsed from public/ by relative
 * path, so the tests need the project root as working directory. The atom tests build a new jotai
 * store and put a fake reader into paletteAssetReaderAtom before reading, so that no real fetch
 * starts. Brand choices pass through the preferences of testPlatform(), which separate stores
 * share.
 */
import { readFileSync } from "node:fs";
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { testPlatform } from "../../testing/testPlatform";
import { BEAD_BRANDS, DEFAULT_BEAD_BRAND } from "./beadBrands";
import { BEAD_BRAND_KEY, beadBrandAtom, chooseBeadBrand } from "./brandSetting";
import { compareCodesOfValues, compareColorCodes, paletteCodeOrder } from "./colorCodes";
import { parsePaletteAsset } from "./paletteAsset";
import {
  colorCodeByValueAtom,
  paletteAssetReaderAtom,
  paletteAtom,
  paletteLoadableAtom,
} from "./paletteAtoms";
import { parseHexColor } from "./parseHexColor";

describe("parseHexColor", () => {
  // Expected values are unsigned: 0xffffd400 is 4294956032, and a signed 32-bit result of -11264
  // would fail.
  it.each([
    ["#FFD400", 0xffffd400],
    ["FFD400", 0xffffd400],
    ["  #FFD400 \n", 0xffffd400],
    ["##ffd400", 0xffffd400],
    ["80FFD400", 0x80ffd400],
    ["#fff", 0xfff],
  ])("reads %j", (text, value) => {
    expect(parseHexColor(text)).toBe(value);
  });

  // "" and "#" leave no digits, "#12 34" keeps its inner space, and "#1FFFFFFFF" has nine digits
  // where eight fill 32 bits.
  it.each(["", "#", "#GG0000", "#12 34", "0x123", "#1FFFFFFFF"])("rejects %j", (text) => {
    expect(parseHexColor(text)).toBeNull();
  });
});

describe("the palette asset", () => {
  const entry = (name: string, hex: string) => ({ name, hex });

  it("takes only the custom_table_palette entries when present", () => {
    const text = JSON.stringify({
      a: [entry("A1", "#111111")],
      custom_table_palette: [entry("C1", "#222222")],
    });
    expect(parsePaletteAsset(text)).toEqual({ ok: true, colors: [{ name: "C1", value: 0xff222222 }] });
  });

  it("joins every top-level array in key order as written, skipping other values", () => {
    // Written by hand because a JavaScript object lists integer-like keys in ascending order, so
    // building this with JSON.stringify would put "1" before "2" and lose the order under test.
    const text = `{"2":[{"name":"B1","hex":"#000001"}],"note":"x","1":[{"name":"A1","hex":"#000002"}]}`;
    const result = parsePaletteAsset(text);
    // A failed parse makes this expression false, which then does not equal the list.
    expect(result.ok && result.colors.map((c) => c.name)).toEqual(["B1", "A1"]);
  });

  // An absent key and an explicit null both take the default, through `??`.
  it("names an entry without a name 未命名 and makes an entry without hex opaque black", () => {
    expect(parsePaletteAsset(`{"x":[{"hex":"#123456"},{"name":"H7","hex":null}]}`)).toEqual({
      ok: true,
      colors: [
        { name: "未命名", value: 0xff123456 },
        { name: "H7", value: 0xff000000 },
      ],
    });
  });

  // Unlike a bad name or hex, a bad title costs the entry its title and does not fail the asset.
  it("keeps a chart's own colour name beside the code, and leaves out one that is empty or not text", () => {
    const text = `{"x":[{"name":"H01","hex":"#E5ECF1","title":"White"},{"name":"H02","hex":"#000001","title":" "},{"name":"H03","hex":"#000002","title":7}]}`;
    expect(parsePaletteAsset(text)).toEqual({
      ok: true,
      colors: [
        { name: "H01", value: 0xffe5ecf1, title: "White" },
        { name: "H02", value: 0xff000001 },
        { name: "H03", value: 0xff000002 },
      ],
    });
  });

  // The entry that is not an object follows a good one, so no partial list may come back. A
  // custom_table_palette of the wrong type also fails and does not fall back to the other arrays.
  it.each([
    ["a top level that is an array", "[]"],
    ["custom_table_palette that is not an array", `{"custom_table_palette":{}}`],
    ["an entry that is not an object", `{"x":[{"name":"A1","hex":"#000000"},3]}`],
    ["a name that is a number", `{"x":[{"name":1,"hex":"#000000"}]}`],
    ["a hex that is a number", `{"x":[{"name":"A1","hex":123456}]}`],
    ["a hex that does not parse", `{"x":[{"name":"A1","hex":"#12345G"}]}`],
    ["text that is not JSON", `{"x":[`],
  ])("fails on %s", (_, text) => {
    expect(parsePaletteAsset(text).ok).toBe(false);
  });

  it("ships a complete palette of unique codes and colours", () => {
    const result = parsePaletteAsset(readFileSync("public/assets/colors.json", "utf8"));
    // Throwing narrows the result type and puts the parser's reason into the test output.
    if (!result.ok) throw new Error(result.reason);
    const { colors } = result;
    expect(colors.length).toBeGreaterThan(200);
    expect(new Set(colors.map((c) => c.name)).size).toBe(colors.length);
    // Codes are looked up by colour value, so two entries sharing a value would leave one code
    // unreachable in that map.
    expect(new Set(colors.map((c) => c.value)).size).toBe(colors.length);
    // `>>> 24` leaves the alpha byte as an unsigned number; with `>>` an opaque colour would give
    // -1, not 0xff.
    expect(colors.every((c) => /^[A-Z]+\d+$/.test(c.name) && c.value >>> 24 === 0xff)).toBe(true);
  });
});

describe("colour code order", () => {
  // Letters come first and numbers count as numbers: A2 goes before A10, though plain text order
  // would reverse them. Case and outer spaces make no difference here.
  it.each([
    ["A2", "A10", -1],
    ["B1", "A99", 1],
    ["AB1", "B1", -1],
    ["a3", "A3", 0],
    [" A3 ", "A3", 0],
    ["A1", "H", -1],
    ["A99999999999999999999", "A1", -1],
  ])("compareColorCodes(%j, %j) has sign %i", (a, b, sign) => {
    expect(Math.sign(compareColorCodes(a, b))).toBe(sign);
  });

  const colors = [
    { name: "a3", value: 1 },
    { name: "A3", value: 2 },
    { name: "A10", value: 3 },
    { name: "A10 copy", value: 3 },
  ];

  // The arguments are colour values that are looked up in the list, not codes. Values 98 and 99
  // are absent from it. Case decides between a3 and A3, which compareColorCodes calls equal.
  it.each([
    ["a3 after A3 (case counts)", 1, 2, 1],
    ["A3 before A10 by number", 2, 3, -1],
    ["a missing value as 自定义颜色, after codes", 99, 2, 1],
    ["two missing values as equal", 98, 99, 0],
  ])("compareCodesOfValues puts %s", (_, a, b, sign) => {
    expect(Math.sign(compareCodesOfValues(a, b, colors))).toBe(sign);
  });
});

describe("palette atoms", () => {
  // The brand palette atoms live in a module-level map and are shared by the tests, but jotai
  // keeps their values per store, so a new store starts unloaded.
  function storeReading(text: string | Error) {
    const store = createStore();
    let reads = 0;
    store.set(paletteAssetReaderAtom, {
      read: async () => {
        reads++;
        if (text instanceof Error) throw text;
        return text;
      },
    });
    // A function, because returning the number itself would fix it at 0.
    return { store, reads: () => reads };
  }

  it("loads once and maps a shared value to the later entry's code", async () => {
    const { store, reads } = storeReading(
      `{"x":[{"name":"A1","hex":"#FF0000"},{"name":"B2","hex":"#ff0000"},{"name":"C3","hex":"#00FF00"}]}`,
    );
    // This read starts the load, and the map is empty because the promise has not settled yet.
    expect(store.get(colorCodeByValueAtom).size).toBe(0);
    await store.get(paletteAtom);
    await store.get(paletteAtom);
    expect(reads()).toBe(1);
    // Both spellings of red parse to 0xffff0000. B2 replaces A1 as the value, while the key keeps
    // its first position ahead of C3.
    expect([...store.get(colorCodeByValueAtom)]).toEqual([
      [0xffff0000, "B2"],
      [0xff00ff00, "C3"],
    ]);
  });

  // The first row fails in the parser and the second in the reader; both must end as a rejected
  // palette.
  it.each([
    ["a broken asset", `{"x":[{"name":"A1","hex":"nope"}]}`],
    ["a missing asset", new Error("404")],
  ])("is in error with no codes for %s", async (_, text) => {
    const { store } = storeReading(text);
    // Read before the await, since the loading state can be seen only until the promise settles.
    expect(store.get(paletteLoadableAtom).state).toBe("loading");
    await expect(store.get(paletteAtom)).rejects.toThrow();
    expect(store.get(paletteLoadableAtom).state).toBe("hasError");
    expect(store.get(colorCodeByValueAtom).size).toBe(0);
  });
});

describe("bead brands", () => {
  const assetOf = (path: string) => readFileSync(`public/${path}`, "utf8");
  function shipped(path: string) {
    const result = parsePaletteAsset(assetOf(path));
    if (!result.ok) throw new Error(result.reason);
    return result.colors;
  }

  // The table comes from BEAD_BRANDS, so a brand added there is checked without a new test.
  it.each(BEAD_BRANDS.map((brand) => [brand.label, brand.asset]))(
    "%s ships a palette of unique codes and unique opaque colours",
    (_, asset) => {
      const colors = shipped(asset);
      expect(colors.length).toBeGreaterThan(80);
      expect(new Set(colors.map((c) => c.name)).size).toBe(colors.length);
      expect(new Set(colors.map((c) => c.value)).size).toBe(colors.length);
      // Codes need only be trimmed and not empty, since one such as "80-15179" would fail the
      // letters-then-digits pattern.
      expect(colors.every((c) => c.value >>> 24 === 0xff && c.name.trim() === c.name && c.name !== "")).toBe(
        true,
      );
    },
  );

  it("gives the 221 codes MARD's published values, the same as in the full MARD chart", () => {
    const full = new Map(shipped("assets/brands/mard-full.json").map((c) => [c.name, c.value]));
    const mard221 = shipped("assets/colors.json");
    expect(mard221).toHaveLength(221);
    // A code absent from the full chart gives undefined and is listed too. The full chart may hold
    // further codes.
    expect(mard221.filter((c) => full.get(c.name) !== c.value)).toEqual([]);
    // A fixed value catches the case where both files changed in the same way.
    expect(mard221.find((c) => c.name === "A1")?.value).toBe(0xfff9f0cd);
  });

  it("keeps codes that are not letters and digits as printed, in the chart's order", () => {
    const perler = shipped("assets/brands/perler.json").map((c) => c.name);
    expect(perler.slice(0, 3)).toEqual(["80-15179", "80-15181", "80-15182"]);
  });

  it("carries the colour names of the charts that have them, and none for MARD's codes", () => {
    expect(shipped("assets/brands/perler.json")[0]).toMatchObject({ name: "80-15179", title: "Evergreen" });
    expect(shipped("assets/brands/hama-midi.json")[0]).toMatchObject({ name: "H01", title: "White" });
    expect(shipped("assets/brands/mard-full.json").some((c) => c.title !== undefined)).toBe(false);
  });

  // The reader gives 80-1 for a path containing "perler" and A1 for other paths, and records each
  // path it is asked for.
  function storeWithAssets() {
    const store = createStore();
    const reads: string[] = [];
    store.set(paletteAssetReaderAtom, {
      read: async (asset: string) => {
        reads.push(asset);
        const code = asset.includes("perler") ? "80-1" : "A1";
        return JSON.stringify({ x: [{ name: code, hex: asset.includes("perler") ? "#111111" : "#222222" }] });
      },
    });
    return { store, reads };
  }

  it("uses the default brand until one is chosen, then the chosen brand's palette and codes", async () => {
    const { store, reads } = storeWithAssets();
    expect((await store.get(beadBrandAtom)).id).toBe(DEFAULT_BEAD_BRAND.id);
    expect((await store.get(paletteAtom)).map((c) => c.name)).toEqual(["A1"]);
    expect(await chooseBeadBrand(store, "perler")).toBe(true);
    expect(await store.get(paletteAtom)).toEqual([{ name: "80-1", value: 0xff111111 }]);
    // The code map follows once the loading state has seen the new palette.
    await vi.waitFor(() => expect([...store.get(colorCodeByValueAtom)]).toEqual([[0xff111111, "80-1"]]));
    // One read per brand, although the palette is used several times, and none for brands that
    // were not chosen.
    expect(reads).toEqual(["assets/colors.json", "assets/brands/perler.json"]);
  });

  it("remembers the choice for the next start", async () => {
    // The second store shares no atom values with the first, so the choice can reach it only
    // through the preferences.
    await chooseBeadBrand(storeWithAssets().store, "artkal-s");
    expect((await storeWithAssets().store.get(beadBrandAtom)).id).toBe("artkal-s");
  });

  // The rows hold functions so that the write happens inside the running test, not while the table
  // is built.
  it.each([
    ["an unknown stored brand", async () => testPlatform().preferences.setString(BEAD_BRAND_KEY, "lego")],
    ["a stored value of another type", async () => testPlatform().preferences.setBool(BEAD_BRAND_KEY, true)],
  ])("reads %s as the default brand", async (_, store) => {
    await store();
    expect((await storeWithAssets().store.get(beadBrandAtom)).id).toBe(DEFAULT_BEAD_BRAND.id);
  });

  it("refuses an unknown brand and keeps the palette", async () => {
    const { store } = storeWithAssets();
    expect(await chooseBeadBrand(store, "lego")).toBe(false);
    expect((await store.get(beadBrandAtom)).id).toBe(DEFAULT_BEAD_BRAND.id);
    // Needs preferences without a stored brand at the start; a choice left by an earlier test
    // would fail this.
    expect(await testPlatform().preferences.getString(BEAD_BRAND_KEY)).toBeNull();
  });
});

describe("a palette's code order", () => {
  const order = paletteCodeOrder(["80-15179", "80-15089", "A10", "A2", "80-19001"]);
  // 80-15179 stands at index 0 and 80-15089 at index 1, so the palette's order beats text order.
  // A2 precedes A10 although the palette lists it later.
  it.each([
    ["codes that are not letters and digits keep the palette's order", "80-15179", "80-15089", -1],
    ["…whatever their text order", "80-19001", "80-15089", 1],
    ["letter-digit codes keep the usual order", "A2", "A10", -1],
    ["a code outside the palette falls back to the usual order", "80-15089", "80-0001", 1],
  ])("%s", (_, a, b, sign) => {
    expect(Math.sign(order(a, b))).toBe(sign);
  });

  it("is the usual order for a palette of letter-digit codes", () => {
    // toBe asks for the same function, not merely one that sorts alike.
    expect(paletteCodeOrder(["A1", "B2"])).toBe(compareColorCodes);
  });
});
