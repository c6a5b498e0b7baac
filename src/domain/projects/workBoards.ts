import { atom } from "jotai";
import type { AppStore } from "../../lib/store";
import { isBoardSide } from "./boards";
import { BOARD_SIDE_PREFIX, readWorkEntry, writeWorkEntry } from "./workEntries";

/** The pegboard side of each work whose choice has been read; a work absent here, or null, has none. */
export const boardSidesAtom = atom<ReadonlyMap<string, number | null>>(new Map());

function parseSide(text: string): number | null {
  if (!/^\d{1,3}$/.test(text)) return null;
  const side = Number(text);
  return isBoardSide(side) ? side : null;
}

function remember(store: AppStore, id: string, side: number | null): void {
  const next = new Map(store.get(boardSidesAtom));
  next.set(id, side);
  store.set(boardSidesAtom, next);
}

/** Reads a work's board side into `boardSidesAtom`; resolves with it (null for none or unreadable). */
export async function loadBoardSide(store: AppStore, id: string): Promise<number | null> {
  const side = await readWorkEntry(BOARD_SIDE_PREFIX, id, parseSide).catch(() => null);
  remember(store, id, side);
  return side;
}

/** Chooses the work's pegboard side (null for none) and stores the choice. */
export async function chooseBoardSide(store: AppStore, id: string, side: number | null): Promise<void> {
  if (side !== null && !isBoardSide(side)) throw new RangeError(`not a board side: ${side}`);
  remember(store, id, side);
  await writeWorkEntry(BOARD_SIDE_PREFIX, id, side === null ? null : String(side));
}
