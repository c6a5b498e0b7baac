import { IonIcon, IonItem, IonLabel, IonList, IonNote } from "@ionic/react";

/** One row of a menu card: what it is called, its picture, an optional count, what a tap does. */
export interface MenuRow {
  readonly title: string;
  readonly icon: string;
  readonly count?: number;
  readonly onTap: () => void;
}

/** A card of tappable rows (icon, title, optional count, chevron). */
export function MenuCard({ rows, label }: { rows: readonly MenuRow[]; label?: string }) {
  return (
    <IonList className="card menu-card" lines="inset" aria-label={label}>
      {rows.map((row, index) => (
        <IonItem
          key={row.title}
          button
          detail
          className="menu-row"
          lines={index === rows.length - 1 ? "none" : undefined}
          onClick={row.onTap}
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
        </IonItem>
      ))}
    </IonList>
  );
}
