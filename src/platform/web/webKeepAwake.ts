import type { KeepAwake } from "../types";

// The Screen Wake Lock of the browser. The browser lets the lock go whenever the page is hidden,
// so it is asked for again when the page shows while the screen should stay on.

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

export function createWebKeepAwake(): KeepAwake {
  let wanted = false;
  let lock: WakeLockSentinelLike | null = null;
  const wakeLock = () => (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  const acquire = async () => {
    const api = wakeLock();
    if (!api || document.visibilityState !== "visible") return false;
    try {
      lock = await api.request("screen");
      return true;
    } catch {
      return false;
    }
  };
  const onVisible = () => {
    if (wanted && document.visibilityState === "visible") void acquire();
  };
  return {
    async keepAwake() {
      if (!wanted) document.addEventListener("visibilitychange", onVisible);
      wanted = true;
      return acquire();
    },
    async allowSleep() {
      wanted = false;
      document.removeEventListener("visibilitychange", onVisible);
      const held = lock;
      lock = null;
      await held?.release().catch(() => undefined);
    },
  };
}
