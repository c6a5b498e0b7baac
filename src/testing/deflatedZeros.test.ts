/*
 * Inflates the generated streams with fflate, so a separate decoder confirms their content and
 * predicted length.
 */
import { inflateSync, unzlibSync } from "fflate";
import { expect, test } from "vitest";
import { deflatedZeros, deflatedZerosSize } from "./deflatedZeros";

// One needs no copy; 2 and 259 both give 259, a literal plus one 258-byte copy.
test.each([1, 2, 259, 100_000])(
  "%i zeros inflate back to zeros of the size it says, raw and wrapped",
  (n) => {
    const size = deflatedZerosSize(n);
    expect(size).toBeGreaterThanOrEqual(n);
    for (const inflated of [inflateSync(deflatedZeros(n)), unzlibSync(deflatedZeros(n, "zlib"))]) {
      expect(inflated.length).toBe(size);
      expect(inflated.every((v) => v === 0)).toBe(true);
    }
  },
);
