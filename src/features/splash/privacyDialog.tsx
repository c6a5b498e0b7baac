import { IonButton } from "@ionic/react";
import { buildProfile } from "../../services/identity/buildProfileRecord";
import { PolicyLink } from "../../ui/documents/policyDocuments";
import { openDialog } from "../../ui/navigation/navigator";
import { PRIVACY_DIALOG } from "./strings";

/**
 * The privacy dialog of the first start; it cannot be dismissed by a tap outside or the back
 * button. Resolves true for "同意", false for "不同意".
 */
export async function askPrivacyConsent(): Promise<boolean> {
  const name = buildProfile()?.displayName ?? "";
  const answer = await openDialog<boolean>(
    ({ close }) => (
      <div className="privacy-dialog">
        <h2 className="dialog-title">{PRIVACY_DIALOG.title}</h2>
        <div className="privacy-text">
          {PRIVACY_DIALOG.welcome}
          {name}
          {PRIVACY_DIALOG.afterName}
          {PRIVACY_DIALOG.beforeLinks}
          <PolicyLink kind="userAgreement" />
          {PRIVACY_DIALOG.and}
          <PolicyLink kind="privacyPolicy" />
          {PRIVACY_DIALOG.closing}
        </div>
        <div className="privacy-buttons">
          <IonButton fill="outline" onClick={() => close(false)}>
            {PRIVACY_DIALOG.decline}
          </IonButton>
          <IonButton onClick={() => close(true)}>{PRIVACY_DIALOG.agree}</IonButton>
        </div>
      </div>
    ),
    { dismissible: false },
  );
  return answer === true;
}
