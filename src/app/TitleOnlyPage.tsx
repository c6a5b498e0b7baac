import { IonItem, IonLabel, IonList } from "@ionic/react";

export interface PageLink {
  readonly label: string;
  open(): void;
}

/** A tab page that so far shows its title and the pages it leads to. */
export function TitleOnlyPage({ title, links = [] }: { title: string; links?: readonly PageLink[] }) {
  return (
    <div className="page-scroll">
      <h1 className="page-title">{title}</h1>
      {links.length > 0 && (
        <IonList inset>
          {links.map((link) => (
            <IonItem key={link.label} button detail onClick={link.open}>
              <IonLabel>{link.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </div>
  );
}
