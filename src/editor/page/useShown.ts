import { useCallback, useEffect, useRef } from "react";

/** A function telling whether the component is still mounted, for flows that end later. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
