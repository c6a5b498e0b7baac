import { IonButton } from "@ionic/react";
import { useState } from "react";
import { platform } from "../../platform";
import { withdrawPrivacyConsent } from "../../services/identity/privacyAgreed";
import { openDialog } from "../../ui/navigation/navigator";
import { showToast } from "../../ui/toast";
import { useIsMounted } from "../../ui/useIsMounted";
import { WITHDRAW } from "./strings";

function WithdrawDialog({ close }: { close: () => void }) {
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  const confirm = async () => {
    setBusy(true);
    try {
      const outcome = await withdrawPrivacyConsent();
      if (!isMounted()) return;
      if (outcome === "withdrawn") {
        close();
        showToast(WITHDRAW.done);
        return;
      }
      // The host was not told, but the flag is gone: the consent dialog comes back at the next
      // start all the same. The dialog stays open, without a message, to try again or cancel.
      setBusy(false);
    } catch (error) {
      // The flag could not be removed, so the consent still holds: say so.
      platform().log.write(`withdrawPrivacyConsent failed: ${String(error)}`);
      if (!isMounted()) return;
      showToast(WITHDRAW.failed);
      setBusy(false);
    }
  };
  return (
    <div>
      <h2 className="dialog-title">{WITHDRAW.title}</h2>
      <p className="dialog-text">{WITHDRAW.text}</p>
      <div className="dialog-buttons">
        <IonButton fill="clear" disabled={busy} onClick={close}>
          {WITHDRAW.cancel}
        </IonButton>
        <IonButton fill="clear" strong disabled={busy} onClick={() => void confirm()}>
          {WITHDRAW.confirm}
        </IonButton>
      </div>
    </div>
  );
}

/** The dialog "撤回隐私协议"; resolves when it is closed. */
export async function askToWithdrawConsent(): Promise<void> {
  await openDialog<void>(({ close }) => <WithdrawDialog close={() => close()} />);
}
