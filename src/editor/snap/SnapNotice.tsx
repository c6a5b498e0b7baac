import { IonButton, IonIcon } from "@ionic/react";
import { close as closeIcon } from "ionicons/icons";
import { useAtomValue, useStore } from "jotai";
import { useMemo } from "react";
import type { PaletteColor } from "../../palette/paletteColor";
import type { BeadProject } from "../../projects/beadProject";
import { colorsOutsidePalette } from "../model/snapToPalette";
import { runSnapFlow } from "./snapFlow";
import { dismissedSnapNoticesAtom, dismissSnapNotice } from "./snapNotice";

/**
 * One line over the canvas while the work has colours that are no bead of the palette, offering
 * "转为豆色"; gone once used, or for good once closed for this work.
 */
export function SnapNotice(props: { work: BeadProject; palette: readonly PaletteColor[] }) {
  const { work, palette } = props;
  const store = useStore();
  const dismissed = useAtomValue(dismissedSnapNoticesAtom);
  const outside = useMemo(() => colorsOutsidePalette(work.pixels, palette).length, [work.pixels, palette]);
  if (outside === 0 || dismissed.has(work.id)) return null;
  return (
    <div className="editor-snap-notice" role="status">
      <span className="editor-snap-text">有 {outside} 种颜色不是豆色</span>
      <IonButton size="small" className="editor-snap-button" onClick={() => runSnapFlow(store, palette)}>
        转为豆色
      </IonButton>
      <IonButton
        size="small"
        fill="clear"
        className="editor-snap-close"
        aria-label="不再提示"
        onClick={() => dismissSnapNotice(store, work.id)}
      >
        <IonIcon slot="icon-only" icon={closeIcon} />
      </IonButton>
    </div>
  );
}
