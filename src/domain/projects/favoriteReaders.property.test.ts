import fc from "fast-check";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { unreadableKey } from "../../lib/keepAside";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { installWrappedPreferences } from "../../testing/wrappedPreferences";
import {
  FAVORITE_TEMPLATES_KEY,
  favoriteTemplateIdsAtom,
  loadFavoriteTemplateIds,
  toggleFavoriteTemplate,
} from "../catalogue/templateFavorites";
import { FAVORITE_PROJECTS_KEY, loadFavoriteProjectIds, toggleFavoriteProject } from "./favorites";
import { favoriteProjectIdsAtom } from "./projectAtoms";

// Whatever is stored under a favorite key, reading it gives a set (none when it cannot be read)
// and the next heart tap loses nothing: a list it can read is changed by the tap, anything else
// is kept byte for byte under a name of its own before the tap's set is written.

const ids = fc.array(fc.string({ maxLength: 6 }), { maxLength: 5 });

/** What the preference layer holds under the key: sound lists, near misses of them, and anything. */
const rawEntry: fc.Arbitrary<string> = fc.oneof(
  ids.map((l) => JSON.stringify({ l })),
  fc.array(fc.jsonValue(), { minLength: 1, maxLength: 4 }).map((l) => JSON.stringify({ l })),
  ids.chain((l) => {
    const text = JSON.stringify({ l });
    return fc.nat(text.length - 1).map((cut) => text.slice(0, cut));
  }),
  fc.string().map((s) => JSON.stringify({ s })),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);

/** The list the preference layer reads from a raw entry, when it can. */
function readableList(raw: string): string[] | null {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== "object" || v === null || !("l" in v)) return null;
    const l: unknown = v.l;
    return Array.isArray(l) && l.every((id) => typeof id === "string") ? l : null;
  } catch {
    return null;
  }
}

async function keptCopies(raw: Map<string, string>, key: string): Promise<(string | null)[]> {
  const copies = [...raw.keys()].filter((k) => k.startsWith(unreadableKey(key)));
  return Promise.all(copies.map((k) => platform().preferences.getString(k)));
}

describe.each([
  {
    name: "favorite works",
    key: FAVORITE_PROJECTS_KEY,
    load: loadFavoriteProjectIds,
    toggle: toggleFavoriteProject,
    shown: (store: AppStore) => store.get(favoriteProjectIdsAtom),
  },
  {
    name: "favorite templates",
    key: FAVORITE_TEMPLATES_KEY,
    load: loadFavoriteTemplateIds,
    toggle: toggleFavoriteTemplate,
    shown: (store: AppStore) => store.get(favoriteTemplateIdsAtom),
  },
])("the $name reader", ({ key, load, toggle, shown }) => {
  it("reads every entry, and a heart tap changes a readable one or keeps it aside first", async () => {
    await fc.assert(
      fc.asyncProperty(rawEntry, fc.string({ maxLength: 6 }), async (original, id) => {
        const raw = installWrappedPreferences();
        raw.set(key, original);
        const store = createStore();
        const list = readableList(original);
        expect([...(await load(store))]).toEqual([...new Set(list ?? [])]);
        const after = await toggle(store, id);
        expect(shown(store)).toEqual(after);
        const stored = await platform().preferences.getStringList(key);
        expect(stored).toEqual([...after]);
        if (list === null) expect(await keptCopies(raw, key)).toContain(original);
        else {
          expect(after.has(id)).toBe(!list.includes(id));
          expect(await keptCopies(raw, key)).toEqual([]);
        }
      }),
      { numRuns: 600 },
    );
  });

  it("keeps a second unreadable entry beside the first, never over it", async () => {
    await fc.assert(
      fc.asyncProperty(
        rawEntry.filter((r) => readableList(r) === null),
        rawEntry.filter((r) => readableList(r) === null),
        async (first, second) => {
          const raw = installWrappedPreferences();
          const store = createStore();
          raw.set(key, first);
          await toggle(store, "a");
          raw.set(key, second);
          await toggle(store, "b");
          const kept = await keptCopies(raw, key);
          expect(kept).toContain(first);
          expect(kept).toContain(second);
          expect(kept).toHaveLength(first === second ? 1 : 2);
        },
      ),
      { numRuns: 300 },
    );
  });
});
