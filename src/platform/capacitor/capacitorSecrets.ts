import { SecureStoragePlugin, type SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";
import type { SecretStorage } from "../types";

// The phone's own secure store: Android's keystore-encrypted preferences, iOS's keychain. The
// plug-in rejects a read of a key it does not hold, so a read first asks which keys it has.

export function createCapacitorSecrets(
  plugin: SecureStoragePluginPlugin = SecureStoragePlugin,
): SecretStorage {
  return {
    keptIn: "secureStorage",
    async read(key) {
      const { value: keys } = await plugin.keys();
      if (!keys.includes(key)) return null;
      return (await plugin.get({ key })).value;
    },
    async write(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      const { value: keys } = await plugin.keys();
      if (keys.includes(key)) await plugin.remove({ key });
    },
  };
}

export const capacitorSecrets = createCapacitorSecrets();
