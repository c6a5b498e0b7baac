import { createContext, type ReactNode, type RefObject, useContext, useEffect, useState } from "react";

// Cards of a long grid draw their content only while they are near the visible part of their
// scroll area: one IntersectionObserver per area watches every card, so opening a grid of
// hundreds of cards draws only the few on screen.

type Watch = (element: Element, onChange: (near: boolean) => void) => () => void;

const NearViewportContext = createContext<Watch | null>(null);

/** How far outside the scroll area a card still counts as near (about two rows of cards). */
const NEAR_MARGIN = "120% 0px";

function createWatcher(root: Element): { watch: Watch; disconnect(): void } {
  const listeners = new Map<Element, (near: boolean) => void>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { root, rootMargin: NEAR_MARGIN },
  );
  return {
    watch(element, onChange) {
      listeners.set(element, onChange);
      observer.observe(element);
      return () => {
        listeners.delete(element);
        observer.unobserve(element);
      };
    },
    disconnect: () => observer.disconnect(),
  };
}

/** Makes the element behind `rootRef` the scroll area that the cards inside it are measured against. */
export function NearViewportArea({
  rootRef,
  children,
}: {
  rootRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const [watch, setWatch] = useState<Watch | null>(null);
  useEffect(() => {
    const root = rootRef.current;
    if (!root || typeof IntersectionObserver === "undefined") return;
    const watcher = createWatcher(root);
    setWatch(() => watcher.watch);
    return () => watcher.disconnect();
  }, [rootRef]);
  return <NearViewportContext.Provider value={watch}>{children}</NearViewportContext.Provider>;
}

/**
 * Whether the element is near the visible part of its scroll area. Without an observer (no
 * area around it, or a browser without IntersectionObserver) everything counts as near.
 */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const watch = useContext(NearViewportContext);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!watch || !element) return;
    return watch(element, setNear);
  }, [watch, ref]);
  return watch === null ? typeof IntersectionObserver === "undefined" : near;
}
