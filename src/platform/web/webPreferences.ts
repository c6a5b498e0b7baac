import { type StringStore, TypedPreferences } from "../typedPreferences";

/** Our keys in localStorage carry this prefix, so other pages of the same origin cannot collide with them. */
export const KEY_PREFIX = "dougefang.";

export function localStorageStore(storage: Storage = window.localStorage): StringStore {
  return {
    async get(key) {
      return storage.getItem(KEY_PREFIX + key);
    },
    async set(key, value) {
      storage.setItem(KEY_PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(KEY_PREFIX + key);
    },
  };
}

export function createWebPreferences(storage?: Storage): TypedPreferences {
  return new TypedPreferences(localStorageStore(storage));
}
