// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from "vitest";
import { createLocalSyncStorage } from "./localSyncStorage";
import { createWebPreferences } from "./webPreferences";

// The tests share one localStorage, so a key left by one test would be there for the next to read.
beforeEach(() => localStorage.clear());

describe("synchronous storage on localStorage", () => {
  test("a write is in localStorage when the call returns, beside the preferences' keys", async () => {
    const storage = createLocalSyncStorage();
    storage.write("journal", "text");
    expect(localStorage.getItem("dougefang.journal")).toBe("text");
    expect(storage.read("journal")).toBe("text");
    // "journal-2" gets the same prefix and begins with "journal", so this shows that a key is
    // matched whole.
    await createWebPreferences().setString("journal-2", "x");
    expect(storage.read("journal")).toBe("text");
    storage.remove("journal");
    expect(storage.read("journal")).toBeNull();
  });

  test("a storage the browser refuses reads as empty, and a write says it failed", () => {
    const refused = () => {
      throw new DOMException("denied", "SecurityError");
    };
    // Creating the storage does not throw, because the function is called anew inside each
    // operation: `read` and `remove` catch the error, `write` lets it through to the caller.
    const storage = createLocalSyncStorage(refused);
    expect(storage.read("journal")).toBeNull();
    expect(() => storage.write("journal", "text")).toThrow();
    expect(() => storage.remove("journal")).not.toThrow();
  });
});
