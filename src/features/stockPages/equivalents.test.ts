/*
 * Checks the text that names another brand's nearest bead and the remembered choice of that brand.
 * A small three-colour palette stands in for the brand's real one, so the expected codes depend on
 * these values alone.
 */
import { describe, expect, it } from "vitest";
import { beadBrandById } from "../../domain/palette/beadBrands";
import { equivalentBrandChoice, equivalentTexts, NO_EQUIVALENT } from "./equivalents";

const artkal = beadBrandById("artkal-s")!;
const palette = [
  { name: "S01", value: 0xffeaeef3 },
  { name: "S12", value: 0xff8a8a8a },
  { name: "S30", value: 0xff3050c0 },
];

describe("equivalents of another brand", () => {
  it("names the perceptually nearest bead with the maker before its code", () => {
    // By RGB the lavender's squared distance is 6476 to S12 and 11184 to S30, so a plain RGB match
    // would fail here.
    const texts = equivalentTexts([0xffeaeef3, 0xff946cd4, 0xff858585], artkal, palette);
    expect([...texts]).toEqual([
      [0xffeaeef3, "≈ Artkal S01"],
      // Nearer the grey by RGB distance, but the eye puts this lavender next to the blue.
      [0xff946cd4, "≈ Artkal S30"],
      [0xff858585, "≈ Artkal S12"],
    ]);
  });

  it("names nothing when that brand's palette could not be read", () => {
    expect(equivalentTexts([0xff858585], artkal, []).size).toBe(0);
  });

  it("remembers the chosen brand, and reads an unknown one as none", async () => {
    // This first read must come before any write, since it expects the default.
    expect(await equivalentBrandChoice.read()).toEqual({ brand: NO_EQUIVALENT });
    await equivalentBrandChoice.write({ brand: "hama-midi" });
    expect(await equivalentBrandChoice.read()).toEqual({ brand: "hama-midi" });
    // An id outside the brand list can be written, but the next read falls back to the default.
    await equivalentBrandChoice.write({ brand: "lego" });
    expect(await equivalentBrandChoice.read()).toEqual({ brand: NO_EQUIVALENT });
  });
});
