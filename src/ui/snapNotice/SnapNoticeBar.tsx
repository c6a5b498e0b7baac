import { IonButton, IonIcon } from "@ionic/react";
import { close as closeIcon } from "ionicons/icons";
import { useAtomValue, useStore } from "jotai";
import { dismissedSnapNoticesAtom, dismissSnapNotice } from "../../domain/projects/snapNotices";
import "./snapNotice.css";

/** What a page that names each colour by its nearest bead says of the colours that are no bead. */
export const notBeadsText = (count: number) => `有 ${count} 种颜色不是豆色，以最接近的豆色（≈）标出`;

/**
 * One line offering "转为豆色" while the work has `count` colours that are no bead; "不再提示"
 * closes it for good for the work, here and on every other page that offers it.
 */
export function SnapNoticeBar(props: {
  workId: string;
  count: number;
  /** The line's text; `notBeadsText` unless the page says it otherwise. */
  text?: string;
  /** The line's own class, for where it stands. */
  className?: string;
  onSnap(): void;
}) {
  const { workId, count, onSnap } = props;
  const store = useStore();
  const dismissed = useAtomValue(dismissedSnapNoticesAtom);
  if (count === 0 || dismissed.has(workId)) return null;
  return (
    <div className={`snap-notice ${props.className ?? ""}`} role="status">
      <span className="snap-notice-text">{props.text ?? notBeadsText(count)}</span>
      <IonButton size="small" className="snap-notice-button" onClick={onSnap}>
        转为豆色
      </IonButton>
      <IonButton
        size="small"
        fill="clear"
        className="snap-notice-close"
        aria-label="不再提示"
        onClick={() => dismissSnapNotice(store, workId)}
      >
        <IonIcon slot="icon-only" icon={closeIcon} />
      </IonButton>
    </div>
  );
}
