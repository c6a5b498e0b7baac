/*
 * Builds the settings page from a fixed list of rows handed to one menu card. The policy rows take
 * their titles from the document table and open their document on a tap, while the update row
 * shows a toast.
 */
import {
  documentTextOutline,
  lockClosedOutline,
  peopleOutline,
  readerOutline,
  refreshOutline,
} from "ionicons/icons";
import { openPolicyDocument, POLICY_DOCUMENTS } from "../ui/documents/policyDocuments";
import { PushedPageLayout } from "../ui/pages/PushedPageLayout";
import { showToast } from "../ui/toast";
import { MenuCard, type MenuRow } from "./MenuCard";
import { SETTINGS } from "./strings";

/**
 * `MenuCard` uses the title as the React key, so no two rows may share one.
 */
const policyRow = (kind: keyof typeof POLICY_DOCUMENTS, icon: string): MenuRow => ({
  title: POLICY_DOCUMENTS[kind].title,
  icon,
  // `void` drops the promise because `onTap` returns nothing; the row does not wait for the
  // document.
  onTap: () => void openPolicyDocument(kind),
});

/** The settings rows, top to bottom; a new setting is one more row here. */
const SETTINGS_ROWS: readonly MenuRow[] = [
  policyRow("privacyPolicy", lockClosedOutline),
  policyRow("userAgreement", documentTextOutline),
  policyRow("personalInfoList", readerOutline),
  policyRow("dataSharingList", peopleOutline),
  { title: SETTINGS.checkUpdate, icon: refreshOutline, onTap: () => showToast(SETTINGS.upToDate) },
];

export function SettingsPage({ onBack }: { onBack: () => void }) {
  return (
    <PushedPageLayout className="settings-page" title={SETTINGS.title} onBack={onBack}>
      <div className="page-scroll">
        <MenuCard label={SETTINGS.title} rows={SETTINGS_ROWS} />
      </div>
    </PushedPageLayout>
  );
}
