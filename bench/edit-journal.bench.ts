import { createStore } from "jotai";
import { EDIT_JOURNAL_KEY, journalUnsavedEdits, replayEditJournal } from "../src/domain/projects/editJournal";
import { autosaverFor } from "../src/domain/projects/projectAutosaver";
import { editedProjectAtom, projectListAtom } from "../src/domain/projects/projectStore";
import { setPlatform } from "../src/platform";
import { createMemoryPlatform } from "../src/platform/memory/memoryPlatform";
import { paintedProject } from "./support/paintedProject";
import { type BenchResult, medianMs } from "./support/result";

// What the page pays when it goes away with an unsaved edit on the largest canvas: the journal
// is encoded and stored synchronously inside the page-hide handler, where the browser gives a
// page little time. And what the next start pays to read it back.

const SIDE = 256;

export async function run(): Promise<BenchResult[]> {
  const platform = createMemoryPlatform();
  setPlatform(platform);
  const store = createStore();
  const first = paintedProject(SIDE);
  store.set(projectListAtom, [first]);
  // Each run journals a version never encoded before, as after a real edit.
  const versions = Array.from({ length: 9 }, (_, i) => ({ ...paintedProject(SIDE, i + 11), id: first.id }));
  let next = 0;
  const journalMs = await medianMs(() => {
    store.set(editedProjectAtom, versions[next++ % versions.length]);
    autosaverFor(store).schedule(first.id);
    journalUnsavedEdits(store);
  }, versions.length);
  const journal = platform.syncStorage.read(EDIT_JOURNAL_KEY) ?? "";
  const journalKb = journal.length / 1024;
  // No write ever runs here, so the journal would stay; forgetting the work ends its timer.
  autosaverFor(store).forget([first.id]);
  platform.syncStorage.write(EDIT_JOURNAL_KEY, journal);
  const stored = [{ ...first, updatedAt: 0 }];
  const replayMs = await medianMs(() => {
    if (!replayEditJournal(stored, true).changed) throw new Error("the journal did not replay");
  }, 9);
  return [
    {
      name: `journal one ${SIDE} × ${SIDE} work when the page goes away`,
      value: journalMs,
      unit: "ms",
      goal: "< 50 ms inside the page-hide handler",
      ok: journalMs < 50,
    },
    {
      name: "journal size of that work",
      value: journalKb,
      unit: "KiB",
      goal: "< 2048 (localStorage room)",
      ok: journalKb < 2048,
    },
    { name: `read the journal back at the next start`, value: replayMs, unit: "ms" },
  ];
}
