import { beforeEach, expect } from "vitest";
import { type Grid, sameCells } from "../lib/grid";
import { setPlatform } from "../platform";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";

// Every test starts on a fresh in-memory platform; a test that needs to inspect it
// calls `testPlatform()`.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

function isGrid(value: unknown): value is Grid {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as Grid).colors instanceof Uint32Array &&
    (value as Grid).filled instanceof Uint8Array
  );
}

// A grid's version and edit mark say which value it is, not what it holds: two works compare
// equal when their cells do, as they would after a trip through the works file.
expect.addEqualityTesters([
  (a: unknown, b: unknown) => (isGrid(a) && isGrid(b) ? sameCells(a, b) : undefined),
]);
