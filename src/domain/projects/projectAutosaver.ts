import type { AppStore } from "../../lib/store";
import type { BeadProject } from "./beadProject";
import type { JournalDeletion } from "./editJournalText";
import { writeLastOpenedId } from "./lastOpenedPreference";
import { projectListAtom } from "./projectAtoms";
import { announceStorageNotice } from "./storageNotices";
import { deleteOne, saveOne } from "./worksFile";

/**
 * Where the autosaver writes: one work into the works file (or one out of it, when a deletion is
 * written again), its id into the last-opened entry.
 */
export interface AutosaveTarget {
  saveOne(project: BeadProject): Promise<void>;
  deleteOne(id: string): Promise<unknown>;
  writeLastOpenedId(id: string | null): Promise<void>;
}

/** What follows the written deletion of these works (their entries beside the file go). */
export type AfterDeleteWrite = (ids: ReadonlySet<string>) => Promise<unknown>;

const worksFileTarget: AutosaveTarget = { saveOne, deleteOne, writeLastOpenedId };

const AUTOSAVE_DELAY_MS = 500;
/** After this many failed writes in a row the user is told; the writes go on being tried. */
const FAILURES_BEFORE_TELLING = 3;
/** The first retry of what a failed write left unsaved, then twice as long each time, at most the last. */
const RETRY_FIRST_MS = 2_000;
const RETRY_LONGEST_MS = 60_000;

/**
 * Writes edited works in the background, one work at a time. A burst of edits ends in one write:
 * every `schedule` restarts the one timer. What is written is the work as the store holds it when
 * the write starts, so a work deleted in the meantime is not written back, and the id written
 * into the last-opened entry is that of the last work scheduled.
 */
export class ProjectAutosaver {
  /** Ids waiting to be written, the most recently scheduled last. */
  private readonly pending = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Works edited since their last successful write, scheduled or being written, each with the
   * number of its latest edit: a write confirms a work only when no edit came after it started.
   */
  private readonly unsaved = new Map<string, number>();
  private edits = 0;
  /**
   * The `updatedAt` of each work as the works file is known to hold it: read at the start, or
   * put there by the last successful write.
   */
  private readonly written = new Map<string, number>();
  /**
   * Works deleted from the list whose write without them has not succeeded yet, each with the
   * number of its deletion: until then a page that goes away journals the deletion.
   */
  private readonly deleted = new Map<
    string,
    { deletion: JournalDeletion; edit: number; afterWrite: AfterDeleteWrite }
  >();
  /** Works put into the list whose first write into the works file has not succeeded yet. */
  private readonly created = new Set<string>();
  private allSavedListeners: (() => void)[] = [];
  /** Writes that failed since the last one that succeeded. */
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly target: AutosaveTarget = worksFileTarget,
    private readonly delayMs = AUTOSAVE_DELAY_MS,
  ) {}

  /** True while a scheduled work has not been written yet. */
  get hasPending(): boolean {
    return this.pending.size > 0;
  }

  /** Ids of works whose latest edit has not been written successfully yet. */
  unsavedIds(): string[] {
    return [...this.unsaved.keys()];
  }

  /** Whether the work was added to the list and has never been written into the works file. */
  isCreated(id: string): boolean {
    return this.created.has(id);
  }

  /** The `updatedAt` of the work as the works file is known to hold it, if known. */
  lastWrittenUpdatedAt(id: string): number | undefined {
    return this.written.get(id);
  }

  /** Remembers the works a works file that was read holds, as what the file holds of them. */
  rememberStored(projects: readonly BeadProject[]): void {
    for (const project of projects)
      if (!this.written.has(project.id)) this.written.set(project.id, project.updatedAt);
  }

  /** The deletions whose write has not succeeded yet. */
  unsavedDeletions(): JournalDeletion[] {
    return [...this.deleted.values()].map((d) => d.deletion);
  }

  /** Calls the listener once, as soon as no edit or deletion is left unsaved (at once when none is). */
  onAllSaved(listener: () => void): void {
    if (this.allSaved()) listener();
    else this.allSavedListeners.push(listener);
  }

  private allSaved(): boolean {
    return this.unsaved.size === 0 && this.deleted.size === 0;
  }

  schedule(id: string): void {
    this.deleted.delete(id);
    this.unsaved.set(id, ++this.edits);
    this.pending.delete(id);
    this.pending.add(id);
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.writePending();
    }, this.delayMs);
  }

  /**
   * Counts the works of a write of the whole list as unsaved until that write succeeds: the
   * changed ones (`projects`, as the store holds them now), among them the ones new to the list
   * (`createdIds`). The write carries them, so their scheduled writes are dropped (one action,
   * one write); the last of those is still named last opened.
   */
  awaitListWrite(
    projects: readonly BeadProject[],
    createdIds: ReadonlySet<string>,
    write: Promise<void>,
  ): void {
    let carried: string | null = null;
    const edits = projects.map((project) => {
      const edit = ++this.edits;
      this.deleted.delete(project.id);
      this.unsaved.set(project.id, edit);
      if (createdIds.has(project.id)) this.created.add(project.id);
      if (this.pending.delete(project.id)) carried = project.id;
      return { project, edit };
    });
    if (carried !== null) {
      if (this.pending.size === 0) this.stopTimer();
      this.rememberOpened(carried);
    }
    write.then(
      () => {
        this.succeeded();
        for (const { project, edit } of edits) this.confirmWritten(project, edit);
      },
      () => this.failed(),
    );
  }

  /**
   * Counts the works taken out of the list (as they were) as deleted but not yet written until
   * `write`, the write of the works file without them, and then `afterWrite` of their ids have
   * succeeded; a retry of the deletion runs `afterWrite` again after its own write. Their
   * scheduled writes are dropped.
   */
  awaitDeleteWrite(
    projects: readonly BeadProject[],
    write: Promise<unknown>,
    afterWrite: AfterDeleteWrite = async () => {},
  ): void {
    this.forget(projects.map((p) => p.id));
    const deletions = projects.map((project) => {
      const edit = ++this.edits;
      const deletion = {
        id: project.id,
        updatedAt: project.updatedAt,
        replaces: this.written.get(project.id) ?? null,
      };
      this.deleted.set(project.id, { deletion, edit, afterWrite });
      return { id: project.id, edit };
    });
    write
      .then(() => afterWrite(new Set(projects.map((p) => p.id))))
      .then(
        () => {
          this.succeeded();
          for (const { id, edit } of deletions) this.confirmDeleted(id, edit);
        },
        () => this.failed(),
      );
  }

  private confirmDeleted(id: string, edit: number): void {
    if (this.deleted.get(id)?.edit !== edit) return;
    this.deleted.delete(id);
    this.written.delete(id);
    this.announceIfAllSaved();
  }

  private succeeded(): void {
    this.failures = 0;
  }

  /**
   * A write failed: what it left unsaved is written again later, sooner at first, and after a few
   * failures in a row the user is told once.
   */
  private failed(): void {
    this.failures++;
    if (this.failures === FAILURES_BEFORE_TELLING) announceStorageNotice({ kind: "worksFileNotWritten" });
    if (this.retryTimer !== null) return;
    const delay = Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** Math.min(this.failures - 1, 10));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retryUnsaved();
    }, delay);
  }

  /** Writes again every work and deletion still unsaved, each as it stands now. */
  private retryUnsaved(): void {
    const list = this.store.get(projectListAtom);
    for (const [id, edit] of this.unsaved) {
      if (this.pending.has(id)) continue; // its scheduled write is on its way
      const project = list.find((p) => p.id === id);
      if (project)
        this.target.saveOne(project).then(
          () => {
            this.succeeded();
            this.confirmWritten(project, edit);
          },
          () => this.failed(),
        );
    }
    for (const [id, { edit, afterWrite }] of this.deleted)
      this.target
        .deleteOne(id)
        .then(() => afterWrite(new Set([id])))
        .then(
          () => {
            this.succeeded();
            this.confirmDeleted(id, edit);
          },
          () => this.failed(),
        );
  }

  /** Writes every pending work, then the given one when it was not among them, at once. */
  writeNow(id?: string): void {
    this.stopTimer();
    if (id !== undefined && !this.pending.has(id)) this.pending.add(id);
    this.writePending();
  }

  /** Forgets the scheduled writes of these works: they were deleted, and writing them would bring them back. */
  forget(ids: Iterable<string>): void {
    for (const id of ids) {
      this.pending.delete(id);
      this.unsaved.delete(id);
      this.created.delete(id);
    }
    if (this.pending.size === 0) this.stopTimer();
    this.announceIfAllSaved();
  }

  rememberOpened(id: string): void {
    this.target.writeLastOpenedId(id).catch(() => undefined);
  }

  private announceIfAllSaved(): void {
    if (!this.allSaved()) return;
    const listeners = this.allSavedListeners;
    this.allSavedListeners = [];
    for (const listener of listeners) listener();
  }

  private confirmWritten(project: BeadProject, edit: number | undefined): void {
    this.written.set(project.id, project.updatedAt);
    this.created.delete(project.id);
    if (edit === undefined || this.unsaved.get(project.id) !== edit) return;
    this.unsaved.delete(project.id);
    this.announceIfAllSaved();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // Background writes are not awaited; a work whose write failed stays unsaved (the journal keeps
  // it when the app goes away) and is written again with its next change or flush, or by the
  // retry that follows a failure.
  private writePending(): void {
    const ids = [...this.pending];
    this.pending.clear();
    const list = this.store.get(projectListAtom);
    for (const id of ids) {
      const project = list.find((p) => p.id === id);
      if (!project) {
        this.forget([id]);
        continue;
      }
      const edit = this.unsaved.get(id);
      this.target.saveOne(project).then(
        () => {
          this.succeeded();
          this.confirmWritten(project, edit);
        },
        () => this.failed(),
      );
      this.target.writeLastOpenedId(id).catch(() => undefined);
    }
  }
}

const autosavers = new WeakMap<AppStore, ProjectAutosaver>();

/** The one autosaver of the works edited in this store. */
export function autosaverFor(store: AppStore): ProjectAutosaver {
  let saver = autosavers.get(store);
  if (!saver) {
    saver = new ProjectAutosaver(store);
    autosavers.set(store, saver);
  }
  return saver;
}
