/*
 * Keeps the choice of a second brand and turns colour values into that brand's matching texts. The
 * stored choice is read once on mount, each change of brand starts a palette load, and the texts
 * are derived from whatever pair of brand and palette was loaded last.
 */
import { useAtomValue, useStore } from "jotai";
import { useMemo, useState } from "react";
import { type BeadBrand, beadBrandById } from "../../domain/palette/beadBrands";
import { beadBrandLoadableAtom } from "../../domain/palette/brandSetting";
import { brandPaletteAtom } from "../../domain/palette/paletteAtoms";
import type { PaletteColor } from "../../domain/palette/paletteColor";
import { useCurrentEffect } from "../../ui/useCurrentEffect";
import { equivalentBrandChoice, equivalentTexts, NO_EQUIVALENT } from "./equivalents";

export interface Equivalents {
  /** The other brand chosen; NO_EQUIVALENT for none. */
  readonly brandId: string;
  /** The brand in use, which is no choice for an equivalent. */
  readonly currentBrandId: string | null;
  /** Colour value → "≈ Artkal S12"; empty while the other brand loads, or without one. */
  readonly texts: ReadonlyMap<number, string>;
  choose(brandId: string): void;
}

/**
 * One shared map, so `texts` keeps its identity while there is nothing to show.
 */
const NONE: ReadonlyMap<number, string> = new Map();

/** The materials page's other brand: remembered, its palette loaded when chosen. */
export function useEquivalents(values: readonly number[]): Equivalents {
  const store = useStore();
  const current = useAtomValue(beadBrandLoadableAtom);
  const [brandId, setBrandId] = useState(NO_EQUIVALENT);
  const [loaded, setLoaded] = useState<{ brand: BeadBrand; palette: readonly PaletteColor[] } | null>(null);

  useCurrentEffect((isCurrent) => {
    void equivalentBrandChoice.read().then((choice) => isCurrent() && setBrandId(choice.brand));
  }, []);

  useCurrentEffect(
    (isCurrent) => {
      const brand = beadBrandById(brandId);
      if (!brand) return;
      // A failed load is stored as an empty palette, so the rejection is handled and the brand
      // still counts as loaded.
      store.get(brandPaletteAtom(brand)).then(
        (palette) => isCurrent() && setLoaded({ brand, palette }),
        () => isCurrent() && setLoaded({ brand, palette: [] }),
      );
    },
    [store, brandId],
  );

  const currentBrandId = current.state === "hasData" ? current.data.id : null;
  const texts = useMemo(() => {
    // After a switch, `loaded` still holds the previous brand until the new palette arrives;
    // comparing ids hides the stale texts meanwhile.
    if (!loaded || loaded.brand.id !== brandId || brandId === currentBrandId) return NONE;
    return equivalentTexts(values, loaded.brand, loaded.palette);
  }, [loaded, brandId, currentBrandId, values]);

  return {
    brandId,
    currentBrandId,
    texts,
    choose: (id) => {
      // The page follows the choice at once, without waiting for the write.
      setBrandId(id);
      void equivalentBrandChoice.write({ brand: id });
    },
  };
}
