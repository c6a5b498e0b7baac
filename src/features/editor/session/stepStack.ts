import { type HistoryStep, stepBytes } from "./historyStep";

/**
 * A persistent stack of history steps, nearest step on top: pushing or popping makes a new stack
 * in O(1) that shares everything below with the old one, so a session value never copies its
 * history. `null` is the empty stack.
 */
export interface StepStack {
  readonly top: HistoryStep;
  readonly rest: Steps;
  /** Steps in this stack, the top one included. */
  readonly depth: number;
  /** What every step of this stack keeps alive, as `stepBytes` counts it. */
  readonly bytes: number;
}

export type Steps = StepStack | null;

export function pushStep(stack: Steps, step: HistoryStep): StepStack {
  return {
    top: step,
    rest: stack,
    depth: (stack?.depth ?? 0) + 1,
    bytes: (stack?.bytes ?? 0) + stepBytes(step),
  };
}

export const depthOf = (stack: Steps): number => stack?.depth ?? 0;

export const bytesOf = (stack: Steps): number => stack?.bytes ?? 0;

/** The steps, top first. */
export function stepsOf(stack: Steps): HistoryStep[] {
  const steps: HistoryStep[] = [];
  for (let node = stack; node; node = node.rest) steps.push(node.top);
  return steps;
}

/** The stack of its `count` top steps: the steps below them are dropped (the same stack when none is). */
export function keepTop(stack: Steps, count: number): Steps {
  if (depthOf(stack) <= count) return stack;
  const kept = stepsOf(stack).slice(0, count);
  let rebuilt: Steps = null;
  for (let i = kept.length - 1; i >= 0; i--) rebuilt = pushStep(rebuilt, kept[i]);
  return rebuilt;
}
