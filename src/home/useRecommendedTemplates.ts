import { useEffect, useState } from "react";
import type { BeadTemplate } from "../catalogue/beadTemplate";
import { templateIds, templatesById } from "../catalogue/recommendedTemplates";
import { pickRecommended } from "./homeFormat";

export type Recommended = readonly BeadTemplate[] | "loading" | "failed";

/**
 * A fresh draw of recommended templates whenever `drawKey` changes. Only the drawn templates'
 * data is loaded; until the first draw arrives it is "loading", later draws replace the cards
 * shown when they arrive.
 */
export function useRecommendedTemplates(drawKey: readonly unknown[]): Recommended {
  const [shown, setShown] = useState<Recommended>("loading");
  useEffect(() => {
    let current = true;
    templatesById(pickRecommended(templateIds())).then(
      (templates) => current && setShown(templates),
      () => current && setShown((before) => (before === "loading" ? "failed" : before)),
    );
    return () => {
      current = false;
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the draw is keyed on these on purpose
  }, drawKey);
  return shown;
}
