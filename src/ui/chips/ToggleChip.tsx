import { IonIcon } from "@ionic/react";
import { checkmark, closeCircle } from "ionicons/icons";
import { IonChip } from "../ionic/IonChip";

/** A chip that is on or off, tapped or chosen with Enter or Space. */
export function ToggleChip(props: {
  className: string;
  on: boolean;
  label: string;
  onTap(): void;
  removable?: boolean;
  check?: boolean;
}) {
  return (
    <IonChip
      className={`touch-target ${props.className}${props.on ? " on" : ""}`}
      role="button"
      // Focusable like a button, which also keeps a sheet's focus off its text fields (and the
      // keyboard down) when it opens.
      tabIndex={0}
      aria-pressed={props.on}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        props.onTap();
      }}
    >
      {props.check && props.on && <IonIcon icon={checkmark} aria-hidden="true" />}
      <span>{props.label}</span>
      {props.removable && <IonIcon icon={closeCircle} aria-label={`移除 ${props.label}`} />}
    </IonChip>
  );
}
