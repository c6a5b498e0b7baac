import { IonButton, IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";

/** The bar of a pushed page: back, the title, and the page's own actions after it. */
export function PageAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <header className="app-bar">
      <IonButton fill="clear" className="app-bar-back" aria-label="返回" onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
      <h1 className="app-bar-title">{title}</h1>
      {children}
    </header>
  );
}
