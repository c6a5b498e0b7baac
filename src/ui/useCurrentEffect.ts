import { type DependencyList, useEffect } from "react";

/**
 * An effect whose later answers (a read, a load) count only while this run of it stands: the
 * component still mounted and the dependencies those it ran with. `isCurrent()` says so; an answer
 * that comes after is dropped. (For a flow started by a tap, ask `useIsMounted` instead.)
 */
export function useCurrentEffect(
  effect: (isCurrent: () => boolean) => undefined | (() => void),
  deps: DependencyList,
): void {
  useEffect(() => {
    let stands = true;
    const cleanup = effect(() => stands);
    return () => {
      stands = false;
      cleanup?.();
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependencies are the effect's
  }, deps);
}
