import { boardSidesAtom, chooseBoardSide } from "../../../domain/projects/workBoards";
import type { AppStore } from "../../../lib/store";
import { showToast } from "../../../ui/toast";
import { askBoardSide } from "./chooseBoardSide";

/** Asks for the work's pegboard and keeps the choice; a failed write says so. */
export async function chooseBoardsFlow(store: AppStore, id: string): Promise<void> {
  const side = await askBoardSide(store.get(boardSidesAtom).get(id) ?? null);
  if (side === undefined) return;
  try {
    await chooseBoardSide(store, id, side);
    showToast(side === null ? "已取消拼板" : `已按 ${side} × ${side} 拼板`);
  } catch {
    showToast("拼板设置保存失败，请重试");
  }
}
