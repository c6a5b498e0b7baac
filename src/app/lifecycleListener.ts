import { type LifecycleEvent, platform } from "../platform";
import { getPausedAt, setPausedAt } from "../services/pausedAt";

const LIFECYCLE_LOG_LINES: Record<LifecycleEvent, string> = {
  shown: "App 显示(onShow)",
  hidden: "App 隐藏(onHide)",
  detached: "App 分离/退出(onDetach)",
  inactive: "App 非活跃(onInactive)",
  paused: "_lifecycleListener App 后台(onPause)",
  resumed: "_lifecycleListener App 前台(onResume)",
};

/**
 * What resuming needs from the services: the foreground-advertisement interval of the remote
 * settings (null while they are not loaded) and the way to show that advertisement.
 */
export interface ResumeAdHooks {
  foregroundAdIntervalSeconds(): number | null;
  showForegroundAd(): void;
}

let resumeHooks: ResumeAdHooks = { foregroundAdIntervalSeconds: () => null, showForegroundAd: () => {} };

export function setResumeAdHooks(hooks: ResumeAdHooks): void {
  resumeHooks = hooks;
}

/** True when the whole seconds spent away are more than the interval. */
export function shouldShowResumeAd(
  pausedAt: number | null,
  now: number,
  intervalSeconds: number | null,
): boolean {
  if (pausedAt === null || intervalSeconds === null || !(intervalSeconds > 0)) return false;
  return Math.trunc((now - pausedAt) / 1000) > intervalSeconds;
}

/** Logs every lifecycle event and applies the background/foreground rules; returns the unsubscribe. */
export function listenToLifecycle(now: () => number = Date.now): () => void {
  return platform().lifecycle.subscribe((event) => {
    platform().log.write(LIFECYCLE_LOG_LINES[event]);
    if (event === "paused") setPausedAt(now());
    if (event === "resumed") {
      if (shouldShowResumeAd(getPausedAt(), now(), resumeHooks.foregroundAdIntervalSeconds())) {
        resumeHooks.showForegroundAd();
      }
    }
  });
}
