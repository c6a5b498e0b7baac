import { IonModal } from "@ionic/react";
import { useAtomValue } from "jotai";
import { type OverlayEntry, overlayStackAtom, removeOverlay } from "./overlayStack";

/** Renders what the navigator has open: pages full-screen above the tabs, modals via Ionic. */
export function OverlayHost() {
  const stack = useAtomValue(overlayStackAtom);
  return (
    <>
      {stack.map((entry, index) =>
        entry.kind === "page" ? (
          <div key={entry.id} className="pushed-page" style={{ zIndex: 100 + index }}>
            {entry.render(entry.controls)}
          </div>
        ) : (
          <ModalEntry key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}

function ModalEntry({ entry }: { entry: OverlayEntry }) {
  const sheet = entry.kind === "sheet";
  return (
    <IonModal
      isOpen={!entry.closing}
      className={`shell-theme ${sheet ? "app-sheet" : "app-dialog"}`}
      backdropDismiss={entry.dismissible}
      canDismiss={entry.dismissible || entry.closing}
      onDidDismiss={() => removeOverlay(entry.id)}
      {...(sheet ? { initialBreakpoint: 1, breakpoints: [0, 1], handle: true } : {})}
    >
      <div className="modal-body">{entry.render(entry.controls)}</div>
    </IonModal>
  );
}
