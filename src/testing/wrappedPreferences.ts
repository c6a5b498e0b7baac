import { setPlatform } from "../platform";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { type StringStore, TypedPreferences } from "../platform/typedPreferences";

/**
 * Puts the current test on preferences that keep each value in a wrapper of their own, as the
 * phone's and the browser's do; returns the raw entries they hold, to read or to break.
 */
export function installWrappedPreferences(): Map<string, string> {
  const raw = new Map<string, string>();
  const store: StringStore = {
    get: async (key) => raw.get(key) ?? null,
    set: async (key, value) => {
      raw.set(key, value);
    },
    remove: async (key) => {
      raw.delete(key);
    },
  };
  setPlatform({ ...createMemoryPlatform(), preferences: new TypedPreferences(store) });
  return raw;
}
