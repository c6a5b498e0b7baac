import { useGesture } from "@use-gesture/react";
import { type RefObject, useEffect, useRef } from "react";
import type { CanvasView } from "./canvasView";
import type { GridLayout } from "./gridLayout";
import { cellAtScreenPoint, cellNearScreenPoint } from "./hitTest";
import { LONG_PRESS_MS, type PressOutcome, PressTracker, TOUCH_SLOP } from "./pressTracker";
import { MIN_SCALE } from "./viewBounds";

/** A one-finger drag that draws along the cells it passes instead of panning. */
export interface CellDrag {
  /** The finger is over cell (x, y) now (which may lie outside the grid). */
  moveTo(x: number, y: number): void;
  /** The finger lifted: what was drawn stays. Returns whether anything changed. */
  end(): boolean;
  /** A second finger came at once: nothing was meant to be drawn. */
  cancel(): void;
}

export interface CanvasGestureTarget {
  readonly view: CanvasView;
  readonly layout: GridLayout;
  onTap(x: number, y: number): void;
  onLongPress(x: number, y: number): void;
  /** A one-finger drag from cell (x, y) that draws instead of panning; null when it pans. */
  startDrag(x: number, y: number): CellDrag | null;
}

/** A second finger this soon after the first makes a pinch of the touch, not a drawing. */
const PINCH_START_MS = 250;

interface DrawingDrag {
  readonly tool: CellDrag;
  readonly pointerId: number;
  readonly startedAt: number;
  /** The finger has left its first spot, so the drag draws. */
  moving: boolean;
}

/** A drag that drew keeps what it drew; one that never moved draws nothing. */
function finishDrag(drag: DrawingDrag | null): void {
  if (drag?.moving) drag.tool.end();
  else drag?.tool.cancel();
}

interface PointerLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * One-finger drags pan, two-finger pinches zoom about their midpoint (and follow it), a quick
 * release flings; a touch that stays put becomes a tap on release or a long press after the
 * delay, on the tile under it; a pinch never taps. While a drag draws (`startDrag` gave one),
 * one finger draws along its path and two fingers pan and zoom. Returns the handlers to spread
 * on the canvas host element.
 */
export function useCanvasGestures(host: RefObject<HTMLElement | null>, target: CanvasGestureTarget) {
  const latest = useRef(target);
  latest.current = target;
  const tracker = useRef(new PressTracker()).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A long press ends the gesture's work: moving on afterwards does not pan.
  const consumed = useRef(false);
  const drag = useRef<DrawingDrag | null>(null);
  // This touch draws: one finger never pans, even after a pinch.
  const drawing = useRef(false);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      finishDrag(drag.current);
      drag.current = null;
    },
    [],
  );

  // Taps are read from pointer events. The mouse events and the click a browser sends after a
  // touch would only hit-test and run listeners through the page in the tap's frame; a touch
  // that ends on the canvas cancels them.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const endTouch = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    element.addEventListener("touchend", endTouch);
    return () => element.removeEventListener("touchend", endTouch);
  }, [host]);

  const local = (e: PointerLike): [number, number] => {
    const rect = host.current?.getBoundingClientRect();
    return rect ? [e.clientX - rect.left, e.clientY - rect.top] : [e.clientX, e.clientY];
  };

  const cellNear = (x: number, y: number) => {
    const { view, layout } = latest.current;
    return cellNearScreenPoint(layout, view.transform, x, y);
  };

  const endDrag = (cancel: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (cancel) d?.tool.cancel();
    else finishDrag(d);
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
        clearTimer();
        const canPress = tracker.down(e.pointerId, x, y, !stoppedFling);
        if (tracker.fingers === 1) {
          const cell = cellNear(x, y);
          const tool = canPress && cell ? latest.current.startDrag(cell.x, cell.y) : null;
          drawing.current = tool !== null;
          drag.current = tool && { tool, pointerId: e.pointerId, startedAt: e.timeStamp, moving: false };
        } else if (drag.current) {
          // A second finger: a pinch that began with one finger draws nothing; after a real
          // stroke, what was drawn stays and the fingers move the view from here.
          endDrag(e.timeStamp - drag.current.startedAt < PINCH_START_MS);
        }
        if (canPress) {
          consumed.current = false;
          const id = e.pointerId;
          timer.current = setTimeout(() => {
            timer.current = null;
            const outcome = tracker.longPressDue(id);
            if (outcome) {
              consumed.current = true;
              endDrag(true);
            }
            deliver(outcome);
          }, LONG_PRESS_MS);
        }
      },
      onPointerMove: ({ event }) => {
        const e = event as PointerEvent;
        const [x, y] = local(e);
        const wasPending = tracker.pending;
        tracker.move(e.pointerId, x, y);
        if (!tracker.pending) clearTimer();
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId || (!d.moving && !(wasPending && !tracker.pending))) return;
        d.moving = true;
        // Every sample the browser merged into this event, so a quick curve keeps its shape.
        const native = ("nativeEvent" in e ? e.nativeEvent : e) as PointerEvent;
        const samples = native.getCoalescedEvents?.() ?? [];
        for (const sample of samples.length > 0 ? samples : [e]) {
          const [sx, sy] = local(sample);
          const cell = cellNear(sx, sy);
          if (cell) d.tool.moveTo(cell.x, cell.y);
        }
      },
      onPointerUp: ({ event }) => {
        const e = event as PointerEvent;
        clearTimer();
        if (drag.current?.pointerId === e.pointerId) endDrag(false);
        deliver(tracker.up(e.pointerId));
      },
      onPointerCancel: ({ event }) => {
        clearTimer();
        const id = (event as PointerEvent).pointerId;
        // The system took the finger away: what it drew is kept.
        if (drag.current?.pointerId === id) endDrag(false);
        tracker.cancel(id);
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
        if (pinching) {
          cancel();
          return;
        }
        if (consumed.current || canceled || drawing.current) return;
        const { view } = latest.current;
        if (dx !== 0 || dy !== 0) view.panBy(dx, dy);
        if (last) view.startFling(vx * sx, vy * sy);
      },
      onPinch: ({ origin: [ox, oy], offset: [scale], first, memo }) => {
        const { view } = latest.current;
        const [fx, fy] = local({ pointerId: 0, clientX: ox, clientY: oy });
        if (!first && memo) view.panBy(fx - memo[0], fy - memo[1]);
        view.zoomAbout(fx, fy, scale / view.transform.scale);
        return [fx, fy];
      },
    },
    {
      drag: { threshold: TOUCH_SLOP, pointer: { capture: true } },
      pinch: {
        from: () => [latest.current.view.transform.scale, 0],
        scaleBounds: () => ({ min: MIN_SCALE, max: latest.current.view.maxScale }),
        rubberband: false,
      },
    },
  );
}
