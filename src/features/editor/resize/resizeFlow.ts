/*
 * Takes a canvas resize from the size sheet through a confirmation to the final message. Closing
 * the sheet or declining the confirmation ends it before the work is touched.
 */
import type { AppStore } from "../../../lib/store";
import { askToConfirm } from "../../../ui/dialogs/confirmDialog";
import { showToast } from "../../../ui/toast";
import { editorSessionAtom, flushEditor, resizeCanvas } from "../session/editorSession";
import { chooseCanvasResize } from "./CanvasResizeSheet";

/** "调整画布": sheet, confirmation, resize, and a message while the page is still shown. */
export async function runResizeFlow(store: AppStore, isMounted: () => boolean): Promise<void> {
  const work = store.get(editorSessionAtom)?.project;
  if (!work) {
    showToast("调整失败，请检查参数");
    return;
  }
  const request = await chooseCanvasResize(work.width, work.height);
  if (!request) return;
  const yes = await askToConfirm({
    title: "确认调整画布",
    message: "画布尺寸会发生变化，已绘制内容可能被裁切。是否继续？",
    confirmText: "继续调整",
  });
  if (!yes) return;
  const changed = resizeCanvas(store, request);
  // An edit is otherwise written 500 ms later; this writes the resized work right away.
  if (changed) flushEditor(store);
  if (isMounted()) showToast(changed ? "画布已调整" : "调整失败，请检查参数");
}
