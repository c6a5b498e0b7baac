import type { SecretStorage } from "../types";
import { localStorageStore } from "./webPreferences";

/**
 * A browser has no keystore a page can use: secrets are kept in this site's local storage, which
 * other sites cannot read but anyone using this browser profile can. The sync page says so.
 */
export function createWebSecrets(storage?: Storage): SecretStorage {
  const store = localStorageStore(storage);
  return {
    keptIn: "browserStorage",
    read: (key) => store.get(`secret.${key}`),
    write: (key, value) => store.set(`secret.${key}`, value),
    remove: (key) => store.remove(`secret.${key}`),
  };
}
