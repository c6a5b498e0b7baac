/*
 * Builds the settings page out of two menu cards. Rows with fixed content are module constants;
 * the brand and theme rows come from hooks, because their end text follows the current choice, and
 * are put in front of the fixed ones on each render. Between the cards stands a note on browser
 * storage, which the platform is asked for in an effect and which stays out until there is
 * something to say.
 */
import {
  archiveOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  documentTextOutline,
  lockClosedOutline,
  peopleOutline,
  readerOutline,
  refreshOutline,
  syncOutline,
} from "ionicons/icons";
import { useState } from "react";
import { appStore } from "../../lib/store";
import { platform } from "../../platform";
import { openPolicyDocument, POLICY_DOCUMENTS } from "../../ui/documents/policyDocuments";
import { featureLinks } from "../../ui/navigation/featureLinks";
import { PushedPageLayout } from "../../ui/pages/PushedPageLayout";
import { showToast } from "../../ui/toast";
import { useCurrentEffect } from "../../ui/useCurrentEffect";
import { useAppThemeRow } from "./appThemeRow";
import { useBeadBrandRow } from "./beadBrandRow";
import { MenuCard, type MenuRow } from "./MenuCard";
import { SETTINGS } from "./strings";

const policyRow = (kind: keyof typeof POLICY_DOCUMENTS, icon: string): MenuRow => ({
  title: POLICY_DOCUMENTS[kind].title,
  icon,
  // void makes the tap return undefined, so MenuCard does not hold the row back while the document
  // opens.
  onTap: () => void openPolicyDocument(kind),
});

/** The library's rows: a backup to keep or carry to another device, the way back, and the sync through the user's drive. */
const LIBRARY_ROWS: readonly MenuRow[] = [
  {
    title: SETTINGS.backUp,
    icon: cloudUploadOutline,
    // featureLinks() is called on the tap, not while this module loads, so the links can be
    // supplied after the import.
    onTap: () => void featureLinks().backUpLibrary(appStore),
  },
  {
    title: SETTINGS.restore,
    icon: cloudDownloadOutline,
    onTap: () => void featureLinks().restoreFromBackup(appStore),
  },
  {
    title: SETTINGS.restoreAuto,
    icon: archiveOutline,
    onTap: () => void featureLinks().restoreAutoBackup(appStore),
  },
  {
    title: SETTINGS.cloudSync,
    icon: syncOutline,
    // The result is passed on here, without void: if it is a promise, MenuCard ignores further
    // taps on this row until it settles.
    onTap: () => featureLinks().openSyncSettings(appStore),
  },
];

/** The settings rows, top to bottom; a new setting is one more row here. */
const SETTINGS_ROWS: readonly MenuRow[] = [
  policyRow("privacyPolicy", lockClosedOutline),
  policyRow("userAgreement", documentTextOutline),
  policyRow("personalInfoList", readerOutline),
  policyRow("dataSharingList", peopleOutline),
  { title: SETTINGS.checkUpdate, icon: refreshOutline, onTap: () => showToast(SETTINGS.upToDate) },
];

/** Whether the browser keeps this site's storage; null on a phone, whose storage is never evicted. */
function useStorageNote(): string | null {
  // null stands for no answer yet, for a failed query and for the "device" state; the page shows
  // no note in any of these cases.
  const [note, setNote] = useState<string | null>(null);
  useCurrentEffect((isCurrent) => {
    platform()
      .storagePersistence.state()
      .then((state) => {
        // Once the effect is no longer current, a late answer is dropped and the note stays as it
        // was.
        if (!isCurrent()) return;
        setNote(
          state === "device"
            ? null
            : state === "persisted"
              ? SETTINGS.storagePersisted
              : SETTINGS.storageEvictable,
        );
      })
      .catch(() => undefined);
  }, []);
  return note;
}

/**
 * MenuCard uses the title both as React key and as the mark of a running row, so the titles of
 * brandRow, themeRow and SETTINGS_ROWS must all differ within the second card.
 */
export function SettingsPage({ onBack }: { onBack: () => void }) {
  const storageNote = useStorageNote();
  const brandRow = useBeadBrandRow();
  const themeRow = useAppThemeRow();
  return (
    <PushedPageLayout className="settings-page" title={SETTINGS.title} onBack={onBack}>
      <div className="page-scroll">
        <h2 className="section-title">{SETTINGS.library}</h2>
        <MenuCard label={SETTINGS.library} rows={LIBRARY_ROWS} />
        {storageNote && (
          <p className="settings-storage-note muted" role="note">
            {storageNote}
          </p>
        )}
        <MenuCard label={SETTINGS.title} rows={[brandRow, themeRow, ...SETTINGS_ROWS]} />
      </div>
    </PushedPageLayout>
  );
}
