import type { AppProcess } from "../types";

/** A page cannot close the tab it runs in. */
export const webProcess: AppProcess = {
  exit: async () => false,
};
