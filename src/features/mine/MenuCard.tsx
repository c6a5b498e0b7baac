import { IonIcon, IonLabel, IonList } from "@ionic/react";
import { useRef } from "react";
import { IonItem, IonNote } from "../../ui/ionic/IonItem";

/** One row of a menu card: what it is called, its picture, an optional count, what a tap does. */
export interface MenuRow {
  readonly title: string;
  readonly icon: string;
  readonly count?: number;
  /** A short text at the end, such as the current choice of a setting. */
  readonly detail?: string;
  /** What a tap starts; while the promise it returns is pending, further taps on the row do nothing. */
  readonly onTap: () => unknown;
}

/** A card of tappable rows (icon, title, optional count or detail, chevron). */
export function MenuCard({ rows, label }: { rows: readonly MenuRow[]; label?: string }) {
  // A double tap on a row whose page takes a moment to open (the inventory waits for the
  // palette) would otherwise open it twice.
  const running = useRef(new Set<string>());
  const tap = (row: MenuRow) => {
    if (running.current.has(row.title)) return;
    const started = row.onTap();
    if (!(started instanceof Promise)) return;
    running.current.add(row.title);
    void started.catch(() => undefined).finally(() => running.current.delete(row.title));
  };
  return (
    <IonList className="card menu-card" lines="inset" aria-label={label}>
      {rows.map((row, index) => (
        <IonItem
          key={row.title}
          button
          detail
          className="menu-row"
          lines={index === rows.length - 1 ? "none" : undefined}
          onClick={() => tap(row)}
        >
          <span className="menu-row-icon" slot="start" aria-hidden="true">
            <IonIcon icon={row.icon} />
          </span>
          <IonLabel>{row.title}</IonLabel>
          {row.count !== undefined && (
            <IonNote slot="end" className="menu-row-count">
              {row.count}
            </IonNote>
          )}
          {row.detail !== undefined && (
            <IonNote slot="end" className="menu-row-detail">
              {row.detail}
            </IonNote>
          )}
        </IonItem>
      ))}
    </IonList>
  );
}
