/*
 * Turns pointer events on the canvas host into view movement and cell callbacks. The raw pointer
 * handlers feed a press tracker and one shared timer, which settle whether a touch is a tap or a
 * long press, while the drag and pinch handlers move the view. The two sides meet in `consumed`: a
 * long press sets it, and the next press the tracker accepts clears it. Points are made relative
 * to the host before they reach the tracker or the view.
 */
import { useGesture } from "@use-gesture/react";
import { type RefObject, useEffect, useRef } from "react";
import type { CanvasView } from "./canvasView";
import type { GridLayout } from "./gridLayout";
import { cellAtScreenPoint } from "./hitTest";
import { LONG_PRESS_MS, type PressOutcome, PressTracker, TOUCH_SLOP } from "./pressTracker";
import { MAX_SCALE, MIN_SCALE } from "./viewBounds";

export interface CanvasGestureTarget {
  readonly view: CanvasView;
  readonly layout: GridLayout;
  onTap(x: number, y: number): void;
  onLongPress(x: number, y: number): void;
}

interface PointerLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * One-finger drags pan, two-finger pinches zoom about their midpoint (and follow it), a quick
 * release flings; a touch that stays put becomes a tap on release or a long press after the
 * delay, on the tile under it. Returns the handlers to spread on the canvas host element.
 */
export function useCanvasGestures(host: RefObject<HTMLElement | null>, target: CanvasGestureTarget) {
  // Refreshed on each render, so a timer started earlier still reads the current view, layout and
  // callbacks.
  const latest = useRef(target);
  latest.current = target;
  const tracker = useRef(new PressTracker()).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A long press ends the gesture's work: moving on afterwards does not pan.
  const consumed = useRef(false);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A press still waiting at unmount must not call back afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const local = (e: PointerLike): [number, number] => {
    // With the host's left edge at 40, a clientX of 100 becomes 60; without a mounted host the
    // client coordinates pass through.
    const rect = host.current?.getBoundingClientRect();
    return rect ? [e.clientX - rect.left, e.clientY - rect.top] : [e.clientX, e.clientY];
  };

  const deliver = (outcome: PressOutcome | null) => {
    if (!outcome) return;
    const { view, layout, onTap, onLongPress } = latest.current;
    const cell = cellAtScreenPoint(layout, view.transform, outcome.x, outcome.y);
    if (!cell) return;
    if (outcome.kind === "tap") onTap(cell.x, cell.y);
    else onLongPress(cell.x, cell.y);
  };

  return useGesture(
    {
      onPointerDown: ({ event }) => {
        const e = event as PointerEvent;
        if (e.pointerType === "mouse" && e.button !== 0) return;
        const [x, y] = local(e);
        // A touch that stops a gliding view only stops it.
        const stoppedFling = latest.current.view.stopFling();
        // A second finger also lands here, which ends the first one's wait for a long press.
        clearTimer();
        if (tracker.down(e.pointerId, x, y, !stoppedFling)) {
          consumed.current = false;
          const id = e.pointerId;
          timer.current = setTimeout(() => {
            timer.current = null;
            const outcome = tracker.longPressDue(id);
            if (outcome) consumed.current = true;
            deliver(outcome);
          }, LONG_PRESS_MS);
        }
      },
      onPointerMove: ({ event }) => {
        const e = event as PointerEvent;
        const [x, y] = local(e);
        tracker.move(e.pointerId, x, y);
        if (!tracker.pending) clearTimer();
      },
      onPointerUp: ({ event }) => {
        const e = event as PointerEvent;
        clearTimer();
        deliver(tracker.up(e.pointerId));
      },
      onPointerCancel: ({ event }) => {
        clearTimer();
        tracker.cancel((event as PointerEvent).pointerId);
      },
      onDrag: ({
        pinching,
        cancel,
        delta: [dx, dy],
        last,
        canceled,
        velocity: [vx, vy],
        direction: [sx, sy],
      }) => {
        // Two fingers belong to onPinch, which pans by their midpoint; letting the drag go on
        // would move the view twice.
        if (pinching) {
          cancel();
          return;
        }
        if (consumed.current || canceled) return;
        const { view } = latest.current;
        if (dx !== 0 || dy !== 0) view.panBy(dx, dy);
        // Velocity comes as a magnitude per axis and direction as its sign, so 0.8 with -1 flings
        // at -0.8.
        if (last) view.startFling(vx * sx, vy * sy);
      },
      onPinch: ({ origin: [ox, oy], offset: [scale], first, memo }) => {
        const { view } = latest.current;
        const [fx, fy] = local({ pointerId: 0, clientX: ox, clientY: oy });
        // `memo` is the midpoint the previous call returned. The pan comes first, so the zoom then
        // turns about the point now between the fingers.
        if (!first && memo) view.panBy(fx - memo[0], fy - memo[1]);
        // `scale` is the absolute scale reached, so it is divided into a factor: 3 with the view
        // at 2 zooms by 1.5.
        view.zoomAbout(fx, fy, scale / view.transform.scale);
        return [fx, fy];
      },
    },
    {
      drag: { threshold: TOUCH_SLOP, pointer: { capture: true } },
      pinch: {
        // Starts from the view's present scale, since a reset may have changed it since the last
        // pinch.
        from: () => [latest.current.view.transform.scale, 0],
        scaleBounds: { min: MIN_SCALE, max: MAX_SCALE },
        rubberband: false,
      },
    },
  );
}
