import { rememberedChoices } from "../../lib/rememberedChoices";
import { type MatchingOptions, STANDARD_MATCHING } from "../convert/matchingOptions";

/** The import sheet's matching switches, remembered from one import to the next. */
export const IMPORT_MATCHING_KEY = "import_matching_v1";

export const importMatchingChoice = rememberedChoices<MatchingOptions>(
  IMPORT_MATCHING_KEY,
  STANDARD_MATCHING,
  {
    metric: ["standard", "perceptual"],
  },
);
