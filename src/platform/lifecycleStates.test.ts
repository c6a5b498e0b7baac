// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import { type LifecycleState, lifecycleEventsBetween } from "./lifecycleStates";
import type { LifecycleEvent } from "./types";
import { createWebLifecycle } from "./web/webLifecycle";

describe("lifecycle steps", () => {
  // Downward moves announce each step, but upward ones skip some: paused to resumed passes hidden
  // silently, then gives shown and resumed.
  test.each<[LifecycleState, LifecycleState, LifecycleEvent[]]>([
    ["resumed", "paused", ["inactive", "hidden", "paused"]],
    ["paused", "resumed", ["shown", "resumed"]],
    ["resumed", "inactive", ["inactive"]],
    ["inactive", "resumed", ["resumed"]],
    ["inactive", "detached", ["hidden", "paused", "detached"]],
    ["paused", "paused", []],
  ])("%s → %s", (from, to, events) => {
    expect(lifecycleEventsBetween(from, to)).toEqual(events);
  });
});

describe("the browser page's lifecycle", () => {
  function setVisibility(state: DocumentVisibilityState) {
    // The property must stay configurable because each call defines it again; the event is
    // dispatched afterwards so that listeners read the new state.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  test("blur, hiding, showing, focus and leaving the page arrive as steps", () => {
    document.hasFocus = () => true;
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    const lifecycle = createWebLifecycle(window);
    // One list gathers the events of the whole sequence, so the order across steps is checked as
    // well as the events themselves. The second blur must add nothing, and pagehide must walk from
    // resumed through every lower state to detached.
    const seen: LifecycleEvent[] = [];
    const stop = lifecycle.subscribe((e) => seen.push(e));

    window.dispatchEvent(new Event("blur"));
    setVisibility("hidden");
    window.dispatchEvent(new Event("blur")); // a blur of a hidden page changes nothing
    setVisibility("visible");
    window.dispatchEvent(new Event("focus"));
    window.dispatchEvent(new Event("pagehide"));
    expect(seen).toEqual([
      "inactive",
      "hidden",
      "paused",
      "shown",
      "resumed",
      "inactive",
      "hidden",
      "paused",
      "detached",
    ]);

    // A length still at 9 after another focus event shows that the ended subscription receives
    // nothing more.
    stop();
    window.dispatchEvent(new Event("focus"));
    expect(seen).toHaveLength(9);
  });
});
