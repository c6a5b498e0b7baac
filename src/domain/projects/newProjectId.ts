import { nowMicros } from "./localTime";

let lastIssued = 0;

/**
 * A fresh work id: the current time in microseconds as a decimal integer. Ids handed out by
 * this process strictly increase, so two works made within one clock tick (or on a clock
 * that only counts milliseconds) never share an id.
 */
export function newProjectId(): string {
  const id = Math.max(nowMicros(), lastIssued + 1);
  lastIssued = id;
  return String(id);
}
