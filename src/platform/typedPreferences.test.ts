/*
 * Exercises the typed layer through the real localStorage adapter over a map-backed fake, so type
 * tags and key prefixes are checked together. The unreadable entries use a stub store instead,
 * which returns the raw text directly. Asking for a value of another type must answer null, not a
 * converted value.
 */
import { describe, expect, test } from "vitest";
import { type StringStore, TypedPreferences } from "./typedPreferences";
import { localStorageStore } from "./web/webPreferences";

/** A Storage over a map, standing in for the browser's localStorage. */
function fakeStorage(): Storage & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    get length() {
      return raw.size;
    },
    clear: () => raw.clear(),
    getItem: (k) => raw.get(k) ?? null,
    key: (i) => [...raw.keys()][i] ?? null,
    removeItem: (k) => {
      raw.delete(k);
    },
    setItem: (k, v) => {
      raw.set(k, String(v));
    },
  };
}

describe("typed preferences over a string store", () => {
  test("a text, a boolean and a list are told apart, even when they look alike", async () => {
    const prefs = new TypedPreferences(localStorageStore(fakeStorage()));
    // The text "true", the boolean and the one-item list would be easy to confuse without the
    // stored type tag.
    await prefs.setString("s", "true");
    await prefs.setBool("b", true);
    await prefs.setStringList("l", ["true"]);
    expect([await prefs.getString("s"), await prefs.getBool("s"), await prefs.getStringList("s")]).toEqual([
      "true",
      null,
      null,
    ]);
    expect([await prefs.getString("b"), await prefs.getBool("b"), await prefs.getStringList("b")]).toEqual([
      null,
      true,
      null,
    ]);
    expect([await prefs.getString("l"), await prefs.getBool("l"), await prefs.getStringList("l")]).toEqual([
      null,
      null,
      ["true"],
    ]);
  });

  test("values survive a new instance, and remove forgets them", async () => {
    const storage = fakeStorage();
    const list = ["a", "b"];
    await new TypedPreferences(localStorageStore(storage)).setStringList("ids", list);
    // The list was serialised when written, so changing the caller's array must not alter what a
    // new instance reads.
    list.push("changed after writing");
    const again = new TypedPreferences(localStorageStore(storage));
    expect(await again.getStringList("ids")).toEqual(["a", "b"]);
    await again.remove("ids");
    expect(await again.getStringList("ids")).toBeNull();
    // An empty map shows that removal uses the same prefixed key as writing.
    expect(storage.raw.size).toBe(0);
  });

  // The entries fail at different points: the first does not parse, 42 and null are not objects,
  // and the rest carry a known tag with a value of the wrong type.
  test.each(["not json", "42", "null", '{"l":[1,2]}', '{"b":"yes"}', '{"s":5}'])(
    "an unreadable stored entry %s reads as absent",
    async (raw) => {
      const store: StringStore = { get: async () => raw, set: async () => {}, remove: async () => {} };
      const prefs = new TypedPreferences(store);
      expect([await prefs.getString("k"), await prefs.getBool("k"), await prefs.getStringList("k")]).toEqual([
        null,
        null,
        null,
      ]);
    },
  );

  test("browser keys are prefixed so other scripts of the origin do not collide", async () => {
    const storage = fakeStorage();
    // This goes in under the bare key, past the adapter, as another script would write it. It must
    // stay invisible to the preferences and remain unchanged after they write the same name.
    storage.setItem("privacy_agreed", "true");
    const prefs = new TypedPreferences(localStorageStore(storage));
    expect(await prefs.getBool("privacy_agreed")).toBeNull();
    await prefs.setBool("privacy_agreed", true);
    expect(storage.raw.get("privacy_agreed")).toBe("true");
    expect(await prefs.getBool("privacy_agreed")).toBe(true);
  });
});
