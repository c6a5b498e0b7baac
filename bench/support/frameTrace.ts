import type { CDPSession } from "playwright-core";

/** One event of a Chromium trace (the Trace Event Format). */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number; // µs
  dur?: number; // µs
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } } & Record<string, unknown>;
}

const CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "__metadata",
];

/** Records a trace of the page's renderer while `action` runs. */
export async function traceWhile(cdp: CDPSession, action: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (message: { value: object[] }) => {
    events.push(...(message.value as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: CATEGORIES, recordMode: "recordAsMuchAsPossible" },
    transferMode: "ReportEvents",
  });
  try {
    await action();
  } finally {
    const done = new Promise<void>((resolve) => {
      const onComplete = () => {
        cdp.off("Tracing.tracingComplete", onComplete);
        resolve();
      };
      cdp.on("Tracing.tracingComplete", onComplete);
    });
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", onData);
  }
  return events;
}

/** The top-level tasks of the renderer main thread that ran animation frames, in time order. */
function mainThreadTasks(events: readonly TraceEvent[]): { tasks: TraceEvent[]; all: TraceEvent[] } {
  const mains = events.filter(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  const frameCounts = mains.map(
    (m) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === "FireAnimationFrame").length,
  );
  const main = mains[frameCounts.indexOf(Math.max(0, ...frameCounts))];
  if (!main) return { tasks: [], all: [] };
  const all = events.filter((e) => e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
  const tasks = all.filter((e) => e.ph === "X" && e.cat.includes("toplevel") && (e.dur ?? 0) > 0);
  return { tasks: dropNested(tasks), all };
}

function dropNested(tasks: TraceEvent[]): TraceEvent[] {
  const out: TraceEvent[] = [];
  let end = -Infinity;
  for (const t of tasks) {
    if (t.ts >= end) {
      out.push(t);
      end = t.ts + (t.dur ?? 0);
    }
  }
  return out;
}

function containing(tasks: readonly TraceEvent[], ts: number): TraceEvent | undefined {
  return tasks.find((t) => t.ts <= ts && ts <= t.ts + (t.dur ?? 0));
}

/**
 * Main-thread busy time per frame, in ms: the task that ran the frame's animation callbacks,
 * style, layout and paint, plus every task (input handling, timers) since the previous frame.
 */
export function frameBusyTimes(events: readonly TraceEvent[]): number[] {
  const { tasks, all } = mainThreadTasks(events);
  const frameTasks = new Set<TraceEvent>();
  for (const e of all) {
    if (e.name !== "FireAnimationFrame") continue;
    const task = containing(tasks, e.ts);
    if (task) frameTasks.add(task);
  }
  const busy: number[] = [];
  let sum = 0;
  let started = false;
  for (const task of tasks) {
    sum += task.dur ?? 0;
    if (frameTasks.has(task)) {
      if (started) busy.push(sum / 1000);
      started = true; // the first frame's share of earlier work is not known: skip it
      sum = 0;
    }
  }
  return busy;
}

export interface InputToFrame {
  /** From the input's dispatch to the end of the main-thread task of the frame that shows it, ms. */
  latency: number;
  /** Main-thread busy time from the input's task to the end of that frame's task, ms. */
  work: number;
  /** Frames committed after the input was handled and before the one that shows it. */
  framesBefore: number;
}

/**
 * Follows the first input event of `inputType` to the frame that shows its effect: the task in
 * which the first user-timing mark named `mark` after it was set.
 */
export function inputToMarkedFrame(
  events: readonly TraceEvent[],
  inputType: string,
  mark: string,
): InputToFrame | null {
  const { tasks, all } = mainThreadTasks(events);
  const input = all.find((e) => e.name === "EventDispatch" && e.args?.data?.type === inputType);
  if (!input) return null;
  const marked = all.find((e) => e.ts >= input.ts && e.name === mark && e.cat.includes("user_timing"));
  if (!marked) return null;
  const inputTask = containing(tasks, input.ts);
  const frameTask = containing(tasks, marked.ts);
  if (!inputTask || !frameTask) return null;
  const end = frameTask.ts + (frameTask.dur ?? 0);
  const work = tasks
    .filter((t) => t.ts >= inputTask.ts && t.ts + (t.dur ?? 0) <= end)
    .reduce((sum, t) => sum + (t.dur ?? 0), 0);
  const inputEnd = inputTask.ts + (inputTask.dur ?? 0);
  const framesBefore = all.filter(
    (e) => e.name === "Commit" && e.ts > inputEnd && e.ts < frameTask.ts,
  ).length;
  return { latency: (end - input.ts) / 1000, work: work / 1000, framesBefore };
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
