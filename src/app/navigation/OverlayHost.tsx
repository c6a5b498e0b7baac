import { IonModal } from "@ionic/react";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { type OverlayEntry, overlayStackAtom, removeOverlay } from "../../ui/navigation/overlayStack";

/** Renders what the navigator has open: pages full-screen above the tabs, modals via Ionic. */
export function OverlayHost() {
  const stack = useAtomValue(overlayStackAtom);
  return (
    <>
      {stack.map((entry) =>
        entry.kind === "page" ? (
          <PushedPage key={entry.id} entry={entry} />
        ) : (
          <ModalEntry key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}

const PAGE_LAYER = 100;
const TOOLKIT_OVERLAYS = "ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading";

/**
 * The layer of a page pushed now: above every modal the toolkit shows at this moment (a
 * document opened from a dialog must cover the dialog), below those it presents later.
 */
function pageLayer(): number {
  let top = PAGE_LAYER - 1;
  for (const el of document.querySelectorAll<HTMLElement>(TOOLKIT_OVERLAYS)) {
    if (el.classList.contains("overlay-hidden")) continue;
    const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
    if (Number.isFinite(z)) top = Math.max(top, z);
  }
  return top + 1;
}

function PushedPage({ entry }: { entry: OverlayEntry }) {
  const [zIndex] = useState(pageLayer);
  return (
    <div className="shell-theme pushed-page" style={{ zIndex }}>
      {entry.render(entry.controls)}
    </div>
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
