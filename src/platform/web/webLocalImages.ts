import type { LocalImages } from "../types";

/** A page cannot read files by their path on the device. */
export const webLocalImages: LocalImages = {
  displayUrl: async () => null,
};
