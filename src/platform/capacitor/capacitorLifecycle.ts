import { App } from "@capacitor/app";
import { LifecycleTracker } from "../lifecycleStates";

/** The native app's lifecycle: to the background pauses, back to the front resumes. */
export function createCapacitorLifecycle(): LifecycleTracker {
  const tracker = new LifecycleTracker("resumed");
  // Both events and the state change arrive for one move; the tracker ignores repeats.
  void App.addListener("appStateChange", ({ isActive }) => tracker.moveTo(isActive ? "resumed" : "paused"));
  void App.addListener("pause", () => tracker.moveTo("paused"));
  void App.addListener("resume", () => tracker.moveTo("resumed"));
  return tracker;
}
