import type { HomeWidget } from "../types";

/** A browser has no home-screen widget; updates are accepted and dropped. */
export const webWidget: HomeWidget = {
  async update() {},
};
