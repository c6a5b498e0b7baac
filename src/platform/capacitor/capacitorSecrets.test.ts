/*
 * Checks the secret store against an in-memory plug-in that is as strict about missing keys as the
 * real one is described to be. One secret goes through its whole life: absent, written, read,
 * removed, and removed again.
 */
import type { SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";
import { describe, expect, it } from "vitest";
import { createCapacitorSecrets } from "./capacitorSecrets";

/** The plug-in as it behaves on a phone: a read or removal of a key it lacks rejects. */
function fakePlugin(): SecureStoragePluginPlugin {
  const values = new Map<string, string>();
  const missing = (key: string) => Promise.reject(new Error(`Item with given key ${key} does not exist`));
  return {
    get: async ({ key }) => (values.has(key) ? { value: values.get(key) ?? "" } : missing(key)),
    set: async ({ key, value }) => {
      values.set(key, value);
      return { value: true };
    },
    // `Map.delete` returns whether the key was there, so one call both removes it and picks the
    // answer.
    remove: async ({ key }) => (values.delete(key) ? { value: true } : missing(key)),
    clear: async () => {
      values.clear();
      return { value: true };
    },
    keys: async () => ({ value: [...values.keys()] }),
    getPlatform: async () => ({ value: "android" }),
  };
}

describe("secrets on a phone", () => {
  it("reads a missing key as none, keeps and removes one, and removes a missing key quietly", async () => {
    const secrets = createCapacitorSecrets(fakePlugin());
    expect(await secrets.read("pw")).toBeNull();
    await secrets.write("pw", "s3cret");
    expect(await secrets.read("pw")).toBe("s3cret");
    await secrets.remove("pw");
    expect(await secrets.read("pw")).toBeNull();
    // The fake would reject this second removal; it resolves because `remove` looks the key up in
    // `keys()` first and skips the plug-in call.
    await expect(secrets.remove("pw")).resolves.toBeUndefined();
  });
});
