import type { Lifecycle, LifecycleEvent } from "./types";

/** Where the app stands, from in front and focused to gone. */
export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

const ORDER: readonly LifecycleState[] = ["resumed", "inactive", "hidden", "paused", "detached"];

// Stepping down from each state announces what it became; stepping up announces the states
// that matter to the app (shown again, back in front). Coming back from paused to hidden says nothing.
const GOING_DOWN: Record<number, LifecycleEvent> = { 1: "inactive", 2: "hidden", 3: "paused", 4: "detached" };
const GOING_UP: Record<number, LifecycleEvent | undefined> = { 1: "resumed", 2: "shown" };

const LEAVING: ReadonlySet<LifecycleEvent> = new Set(["inactive", "paused", "detached"]);

/** After this event the app may be gone before it runs again: what is not yet stored must be written now. */
export function isLeavingEvent(event: LifecycleEvent): boolean {
  return LEAVING.has(event);
}

/** The events between two states, one per step, in order: a jump from resumed to paused passes through inactive and hidden. */
export function lifecycleEventsBetween(from: LifecycleState, to: LifecycleState): LifecycleEvent[] {
  const events: LifecycleEvent[] = [];
  let at = ORDER.indexOf(from);
  const target = ORDER.indexOf(to);
  while (at < target) events.push(GOING_DOWN[++at]);
  while (at > target) {
    const event = GOING_UP[at--];
    if (event) events.push(event);
  }
  return events;
}

/** A lifecycle that is told which state the app is in and tells its listeners each step. */
export class LifecycleTracker implements Lifecycle {
  private readonly listeners = new Set<(event: LifecycleEvent) => void>();

  constructor(public state: LifecycleState = "resumed") {}

  subscribe(listener: (event: LifecycleEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  moveTo(next: LifecycleState): void {
    const events = lifecycleEventsBetween(this.state, next);
    this.state = next;
    for (const event of events) for (const listener of [...this.listeners]) listener(event);
  }
}
