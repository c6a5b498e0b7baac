import { rememberedChoices } from "../../../lib/rememberedChoices";
import { type MatchingOptions, STANDARD_MATCHING } from "../convert/matchingOptions";

/** The import sheet's switches: how pixels become beads, and whether only stocked colours are used. */
export type ImportChoices = MatchingOptions & {
  /** "只用库存颜色": convert with only the colours whose stock is above zero. */
  readonly stockOnly: boolean;
};

/** The steps of "合并少用色": off, or fewer than 2, 4 or 8 beads. */
export const MERGE_STEPS = [0, 2, 4, 8] as const;

/** The import sheet's switches, remembered from one import to the next. */
export const IMPORT_MATCHING_KEY = "import_matching_v1";

export const importMatchingChoice = rememberedChoices<ImportChoices>(
  IMPORT_MATCHING_KEY,
  { ...STANDARD_MATCHING, stockOnly: false },
  {
    metric: ["standard", "perceptual"],
    cleanup: ["off", "light", "strong"],
    mergeBelow: [...MERGE_STEPS],
  },
);
