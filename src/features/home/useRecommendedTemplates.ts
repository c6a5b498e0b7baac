import { useRef, useState } from "react";
import type { BeadTemplate } from "../../domain/catalogue/beadTemplate";
import { templateIds, templatesById } from "../../domain/catalogue/recommendedTemplates";
import { useCurrentEffect } from "../../ui/useCurrentEffect";
import { pickRecommended } from "./homeFormat";

export type Recommended = readonly BeadTemplate[] | "loading" | "failed";

const sameKey = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * A fresh draw of recommended templates whenever `drawKey` changes. Only the drawn templates'
 * data is loaded; until the first draw arrives it is "loading", later draws replace the cards
 * shown when they arrive. A page shown again after the shell kept it paused runs its effects
 * anew; with the same key it keeps the draw it shows.
 */
export function useRecommendedTemplates(drawKey: readonly unknown[]): Recommended {
  const [shown, setShown] = useState<Recommended>("loading");
  const drawnFor = useRef<readonly unknown[] | null>(null);
  // The draw is keyed on `drawKey` on purpose.
  useCurrentEffect((isCurrent) => {
    if (drawnFor.current && sameKey(drawnFor.current, drawKey)) return;
    templatesById(pickRecommended(templateIds())).then(
      (templates) => {
        if (!isCurrent()) return;
        drawnFor.current = drawKey;
        setShown(templates);
      },
      () => isCurrent() && setShown((before) => (before === "loading" ? "failed" : before)),
    );
  }, drawKey);
  return shown;
}
