import { IonProgressBar } from "@ionic/react";
import { atom, useAtomValue } from "jotai";
import { useEffect } from "react";

export interface ExportProgressState {
  /** Part of the image drawn, 0…1. */
  readonly done: number;
  readonly finished: boolean;
}

export const exportProgressAtom = atom<ExportProgressState>({ done: 0, finished: true });
exportProgressAtom.debugLabel = "exportProgress";

/** Shown while a large reference image is drawn; it cannot be dismissed and closes itself when done. */
export function ExportProgress({ close }: { close(): void }) {
  const { done, finished } = useAtomValue(exportProgressAtom);
  useEffect(() => {
    if (finished) close();
  }, [finished, close]);
  return (
    <div className="export-progress" role="status">
      <div className="export-progress-title">正在生成参考图…</div>
      <IonProgressBar value={done} />
      <div className="export-progress-percent">{Math.floor(done * 100)}%</div>
    </div>
  );
}
