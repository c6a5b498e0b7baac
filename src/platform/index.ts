import type { Platform } from "./types";

export type * from "./types";

let current: Platform | undefined;

/** The platform chosen at start-up (or by a test). */
export function platform(): Platform {
  if (!current) throw new Error("platform used before it was chosen");
  return current;
}

/** Chooses the implementation once; tests call it with an in-memory platform. */
export function setPlatform(next: Platform): void {
  current = next;
}

/** Whether a platform has been chosen yet. */
export function hasPlatform(): boolean {
  return current !== undefined;
}
