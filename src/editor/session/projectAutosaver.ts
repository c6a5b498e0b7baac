import type { BeadProject } from "../../projects/beadProject";
import { writeLastOpenedId } from "../../projects/lastOpened";
import { saveOne } from "../../projects/worksFile";

/** Where the autosaver writes: one work into the works file, its id into the last-opened entry. */
export interface AutosaveTarget {
  saveOne(project: BeadProject): Promise<void>;
  writeLastOpenedId(id: string | null): Promise<void>;
}

const worksFileTarget: AutosaveTarget = { saveOne, writeLastOpenedId };

const AUTOSAVE_DELAY_MS = 500;

/**
 * Writes the open work in the background. A burst of edits ends in one write: every `schedule`
 * restarts the timer, and only the last scheduled work is written when it fires.
 */
export class ProjectAutosaver {
  private pending: BeadProject | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly target: AutosaveTarget = worksFileTarget,
    private readonly delayMs = AUTOSAVE_DELAY_MS,
  ) {}

  /** True while a scheduled work has not been written yet. */
  get hasPending(): boolean {
    return this.pending !== null;
  }

  schedule(project: BeadProject): void {
    this.pending = project;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      const work = this.pending;
      this.pending = null;
      if (work) this.write(work);
    }, this.delayMs);
  }

  /** Writes the pending work (or, when none, the given one) at once. */
  writeNow(project: BeadProject): void {
    this.cancel();
    const work = this.pending ?? project;
    this.pending = null;
    this.write(work);
  }

  rememberOpened(project: BeadProject): void {
    this.target.writeLastOpenedId(project.id).catch(() => undefined);
  }

  /**
   * Forgets a scheduled write of the work with this id: the version reopened from the store
   * replaces it, and writing the older copy later would undo what the store has since changed.
   */
  dropPending(id: string): void {
    if (this.pending?.id !== id) return;
    this.pending = null;
    this.cancel();
  }

  /** Stops the timer; a pending work stays pending. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // Background writes are not awaited and their failures are not shown; the work is written
  // again with the next change or flush.
  private write(project: BeadProject): void {
    this.target.saveOne(project).catch(() => undefined);
    this.target.writeLastOpenedId(project.id).catch(() => undefined);
  }
}
