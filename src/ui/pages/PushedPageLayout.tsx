import { IonButton, IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import "./pushedPage.css";

export interface PushedPageLayoutProps {
  /** The page's own class, for its styles. */
  className: string;
  title: string;
  onBack(): void;
  /** Actions at the end of the app bar. */
  actions?: ReactNode;
  children: ReactNode;
}

/** A page pushed above the tabs: an app bar with the back button and the title, the page below. */
export function PushedPageLayout({ className, title, onBack, actions, children }: PushedPageLayoutProps) {
  return (
    <div className={`shell-theme pushed-page-layout ${className}`}>
      <header className="app-bar">
        <IonButton fill="clear" className="app-bar-back" aria-label="返回" onClick={onBack}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <h1 className="app-bar-title">{title}</h1>
        {actions}
      </header>
      {children}
    </div>
  );
}
