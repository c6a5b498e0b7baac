import type { SyncStorage } from "../types";
import { KEY_PREFIX } from "./webPreferences";

/** localStorage, under the same key prefix as the preferences: written when `setItem` returns. */
export function createLocalSyncStorage(storage: () => Storage = () => window.localStorage): SyncStorage {
  return {
    read(key) {
      try {
        return storage().getItem(KEY_PREFIX + key);
      } catch {
        return null; // storage disabled by the browser's settings
      }
    },
    write(key, text) {
      storage().setItem(KEY_PREFIX + key, text);
    },
    remove(key) {
      try {
        storage().removeItem(KEY_PREFIX + key);
      } catch {
        // nothing can be stored, so nothing is left to remove
      }
    },
  };
}
