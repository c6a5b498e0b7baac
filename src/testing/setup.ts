import { beforeEach } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";

// Every test starts on a fresh in-memory platform; a test that needs to inspect it
// calls `testPlatform()`.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
});
