// When the app last went to the background (ms since epoch). The advertising bridge also sets
// it, far ahead, so that coming back from an advertisement does not count as a return from
// the background.
let pausedAt: number | null = null;

export function getPausedAt(): number | null {
  return pausedAt;
}

export function setPausedAt(time: number | null): void {
  pausedAt = time;
}
