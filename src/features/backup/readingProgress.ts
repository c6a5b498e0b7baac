import { openProgressDialog, type ProgressHandle } from "../../ui/dialogs/progressDialog";
import type { ReadProgress } from "./backupContainer";

/** Most files read in a moment; the progress dialog comes only for one that takes longer. */
const SHOW_AFTER_MS = 300;

/** Runs a file's reading, with its progress dialog once it has taken a while. */
export async function withReadingProgress<T>(
  title: string,
  read: (onProgress: ReadProgress) => Promise<T>,
): Promise<T> {
  let dialog: ProgressHandle | null = null;
  let fraction: number | null = null;
  const timer = setTimeout(() => {
    dialog = openProgressDialog(title);
    if (fraction !== null) dialog.update(fraction);
  }, SHOW_AFTER_MS);
  try {
    return await read((done, total) => {
      fraction = total === 0 ? 1 : done / total;
      dialog?.update(fraction);
    });
  } finally {
    clearTimeout(timer);
    (dialog as ProgressHandle | null)?.finish();
  }
}
