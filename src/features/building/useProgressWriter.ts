import { useEffect, useMemo } from "react";
import { type BuildProgress, saveBuildProgress } from "../../domain/projects/buildProgress";
import { platform } from "../../platform";
import { isLeavingEvent } from "../../platform/lifecycleStates";
import { showToast } from "../../ui/toast";

/** Ticks come in bursts; one write ends a burst. */
const WRITE_DELAY_MS = 300;

/**
 * Writes a work's building progress 300 ms after the last tick, at once when the app leaves
 * the foreground or the page closes. A failed write says so once and is tried again with the
 * next tick.
 */
export function useProgressWriter(id: string): (progress: BuildProgress) => void {
  const writer = useMemo(() => {
    let pending: BuildProgress | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let warned = false;
    const flush = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const progress = pending;
      pending = null;
      if (!progress) return;
      saveBuildProgress(id, progress).catch(() => {
        if (!warned) showToast("拼豆进度保存失败，请重试");
        warned = true;
      });
    };
    const schedule = (progress: BuildProgress) => {
      pending = progress;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(flush, WRITE_DELAY_MS);
    };
    return { flush, schedule };
  }, [id]);

  useEffect(() => {
    const unsubscribe = platform().lifecycle.subscribe((event) => {
      if (isLeavingEvent(event)) writer.flush();
    });
    return () => {
      unsubscribe();
      writer.flush();
    };
  }, [writer]);

  return writer.schedule;
}
