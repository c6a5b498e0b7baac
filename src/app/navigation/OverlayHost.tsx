import { IonModal } from "@ionic/react";
import { useAtomValue } from "jotai";
import { useCallback, useState } from "react";
import { type OverlayEntry, overlayStackAtom, removeOverlay } from "../../ui/navigation/overlayStack";
import { askToDiscardChoices, keepOpenOnContentSwipes } from "../../ui/sheets/sheetDismissal";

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

/**
 * Whether the toolkit may let the modal go now: always once it is closing, never when it must be
 * answered, and after asking while it holds unsaved choices.
 */
function dismissal(entry: OverlayEntry): boolean | (() => Promise<boolean>) {
  if (entry.closing) return true;
  if (!entry.dismissible) return false;
  return entry.unsaved ? askToDiscardChoices : true;
}

function ModalEntry({ entry }: { entry: OverlayEntry }) {
  const sheet = entry.kind === "sheet";
  // The toolkit mounts the content only once presented: the rule follows the element itself.
  const body = useCallback(
    (el: HTMLDivElement | null) => (sheet && el ? keepOpenOnContentSwipes(el) : undefined),
    [sheet],
  );
  return (
    <IonModal
      isOpen={!entry.closing}
      className={`shell-theme ${sheet ? "app-sheet" : "app-dialog"}`}
      backdropDismiss={entry.dismissible}
      canDismiss={dismissal(entry)}
      onDidDismiss={() => removeOverlay(entry.id)}
      {...(sheet ? { initialBreakpoint: 1, breakpoints: [0, 1], handle: true } : {})}
    >
      <div className="modal-body" ref={body}>
        {entry.render(entry.controls)}
      </div>
    </IonModal>
  );
}
