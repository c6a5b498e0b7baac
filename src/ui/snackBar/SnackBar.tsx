import { IonToast } from "@ionic/react";
import { useCallback, useRef, useState } from "react";
import { useIsMounted } from "../useIsMounted";
import "./snackBar.css";

/** The id of the shell's tab bar, which the snack bars of tab pages sit above. */
export const TAB_BAR_ID = "tab-bar";

/** How long a snack bar stays on screen. */
export const SNACK_DURATION_MS = 4000;

export interface SnackAction {
  readonly label: string;
  run(): void;
}

export interface Snack {
  /** Tells two snacks apart, so a new one of the same text starts its time afresh. */
  readonly id: number;
  readonly text: string;
  /** A button at the end of the bar, such as "撤销". */
  readonly action?: SnackAction;
}

/**
 * The snack bar a page shows, one at a time: a new one replaces the one on screen. `show` does
 * nothing once the page is gone.
 */
export function useSnackBar() {
  const [snack, setSnack] = useState<Snack | null>(null);
  const lastId = useRef(0);
  const isMounted = useIsMounted();
  const show = useCallback(
    (text: string, action?: SnackAction) => {
      if (isMounted()) setSnack({ id: ++lastId.current, text, action });
    },
    [isMounted],
  );
  const dismissed = useCallback((gone: Snack) => {
    setSnack((current) => (current?.id === gone.id ? null : current));
  }, []);
  return { snack, show, dismissed };
}

export interface SnackBarProps {
  snack: Snack | null;
  onDismissed(snack: Snack): void;
  /** The id of an element at the bottom of the screen to sit above, such as `TAB_BAR_ID`. */
  above?: string;
}

/** A message bar at the bottom of the page for 4 seconds, with an optional action button. */
export function SnackBar({ snack, onDismissed, above }: SnackBarProps) {
  return (
    <IonToast
      key={snack?.id}
      isOpen={snack !== null}
      message={snack?.text}
      duration={SNACK_DURATION_MS}
      position="bottom"
      positionAnchor={above}
      className="snack-bar"
      buttons={snack?.action ? [{ text: snack.action.label, handler: snack.action.run }] : undefined}
      onDidDismiss={() => snack && onDismissed(snack)}
    />
  );
}
