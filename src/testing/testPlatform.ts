import { platform } from "../platform";
import type { MemoryPlatform } from "../platform/memory/memoryPlatform";

/** The in-memory platform the current test runs on. */
export function testPlatform(): MemoryPlatform {
  const p = platform();
  if (p.kind !== "memory") throw new Error("tests run on the in-memory platform");
  return p as MemoryPlatform;
}
