/*
 * Lets the user enter a drive account, try the connection and run a sync. The fields are local
 * state, filled once from the stored account; both buttons validate them through the same function
 * first. A test uses the typed values without storing them, while a sync saves them before it
 * starts. The sync status lives in the store, so it outlasts the page and can change while the
 * page is open.
 */
import { IonButton } from "@ionic/react";
import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { DriveError } from "../../services/webdav/driveError";
import { WebdavDrive } from "../../services/webdav/webdavDrive";
import { IonInput } from "../../ui/ionic/IonInput";
import { PushedPageLayout } from "../../ui/pages/PushedPageLayout";
import { useIsMounted } from "../../ui/useIsMounted";
import { SYNC } from "./strings";
import { normalServerUrl, readAccount, SYNC_FOLDER, saveAccount } from "./syncAccount";
import { loadLastSync, syncNow, syncStatusAtom } from "./syncStatus";
import "./sync.css";

/**
 * Which button's action is under way; null when neither is.
 */
type Busy = "test" | "sync" | null;
/**
 * The outcome shown under the form; `ok` picks its colour class.
 */
interface Notice {
  readonly ok: boolean;
  readonly text: string;
}

/**
 * Pads to two digits, so 7 becomes "07".
 */
const twoDigits = (n: number) => String(n).padStart(2, "0");
/**
 * Formats in the device's local time zone. getMonth counts from 0, hence the + 1: month index 2 is
 * shown as "03".
 */
function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/** "云同步": the drive account, a connection test, a sync now and how the last one ended. */
export function SyncSettingsPage({ store, onBack }: { store: AppStore; onBack: () => void }) {
  const [serverUrl, setServerUrl] = useState("");
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState<Busy>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Reads from the store passed in, the same one that loadLastSync and syncNow are given, not from
  // a surrounding provider.
  const status = useAtomValue(syncStatusAtom, { store });
  const isMounted = useIsMounted();

  useEffect(() => {
    void loadLastSync(store);
    void readAccount()
      .then((account) => {
        // Without a stored account the fields stay empty; a page closed during the read is left
        // alone.
        if (!account || !isMounted()) return;
        setServerUrl(account.serverUrl);
        setUsername(account.username);
        setPassword(account.password);
      })
      .catch(() => undefined);
  }, [store, isMounted]);

  /** The account the fields hold; null (with the reason shown) when it is not whole. */
  const typedAccount = () => {
    const url = normalServerUrl(serverUrl);
    // Checked before the URL's form, so an empty server field is reported as not set up and not as
    // a bad address. The password is not trimmed, because spaces may belong to it.
    if (serverUrl.trim() === "" || username.trim() === "" || password === "") {
      setNotice({ ok: false, text: SYNC.notSetUp });
      return null;
    }
    if (!url) {
      setNotice({ ok: false, text: SYNC.badServerUrl });
      return null;
    }
    // Carries the normalised URL and the trimmed user name, which may differ from what the fields
    // show.
    return { serverUrl: url, username: username.trim(), password };
  };

  const test = async () => {
    const account = typedAccount();
    if (!account) return;
    setBusy("test");
    setNotice(null);
    try {
      // Built from the typed account, so a new password can be tried before it replaces the stored
      // one.
      await new WebdavDrive(account, SYNC_FOLDER).check();
      if (isMounted()) setNotice({ ok: true, text: SYNC.testPassed });
    } catch (error) {
      // A DriveError brings its own message for the user; other errors get the general text.
      if (isMounted())
        setNotice({ ok: false, text: error instanceof DriveError ? error.message : SYNC.failed });
    } finally {
      if (isMounted()) setBusy(null);
    }
  };

  const sync = async () => {
    const account = typedAccount();
    if (!account) return;
    setBusy("sync");
    setNotice(null);
    try {
      // Must come before syncNow, which gets only the store and no account. If saving fails the
      // sync is not started, and the fields keep what was typed.
      await saveAccount(account);
    } catch {
      setNotice({ ok: false, text: SYNC.notSaved });
      setBusy(null);
      return;
    }
    // Shows the address in the form it was saved in.
    if (isMounted()) setServerUrl(account.serverUrl);
    const last = await syncNow(store);
    // The sync goes on if the page is closed meanwhile; only the page's own state is then left
    // untouched.
    if (!isMounted()) return;
    setBusy(null);
    // Without a result no notice appears, and the one cleared at the start stays cleared.
    if (last) setNotice({ ok: last.ok, text: last.message });
  };

  // `busy` covers a test and the saving before a sync; `status.running` covers syncs started
  // outside this page. Either one locks the fields and both buttons.
  const running = busy !== null || status.running;
  // Null is shown as never synced, while undefined leaves the line blank.
  const last = status.last;
  // Tells the user where the password is kept, which depends on the platform's secret store.
  const keptNote =
    platform().secrets.keptIn === "browserStorage" ? SYNC.keptInBrowser : SYNC.keptInSecureStorage;
  return (
    <PushedPageLayout className="sync-page" title={SYNC.title} onBack={onBack}>
      <div className="page-scroll">
        <p className="sync-about muted">{SYNC.about}</p>
        <section className="card sync-card">
          <label className="sync-label" htmlFor="sync-server">
            {SYNC.serverUrl}
          </label>
          <IonInput
            id="sync-server"
            className="sync-field"
            fill="outline"
            type="url"
            inputmode="url"
            autocapitalize="off"
            placeholder={SYNC.serverHint}
            value={serverUrl}
            disabled={running}
            onIonInput={(event) => setServerUrl(String(event.detail.value ?? ""))}
          />
          <label className="sync-label" htmlFor="sync-user">
            {SYNC.username}
          </label>
          <IonInput
            id="sync-user"
            className="sync-field"
            fill="outline"
            autocapitalize="off"
            value={username}
            disabled={running}
            onIonInput={(event) => setUsername(String(event.detail.value ?? ""))}
          />
          <label className="sync-label" htmlFor="sync-password">
            {SYNC.password}
          </label>
          <IonInput
            id="sync-password"
            className="sync-field"
            fill="outline"
            type="password"
            placeholder={SYNC.passwordHint}
            value={password}
            disabled={running}
            onIonInput={(event) => setPassword(String(event.detail.value ?? ""))}
          />
          <p className="sync-note muted" role="note">
            {keptNote}
          </p>
        </section>
        {notice && (
          <p className={notice.ok ? "sync-result sync-ok" : "sync-result sync-error"} role="status">
            {notice.text}
          </p>
        )}
        <div className="sync-actions">
          <IonButton className="sync-test" fill="outline" disabled={running} onClick={() => void test()}>
            {busy === "test" ? SYNC.testing : SYNC.test}
          </IonButton>
          <IonButton className="sync-now" disabled={running} onClick={() => void sync()}>
            {status.running ? SYNC.syncing : SYNC.syncNow}
          </IonButton>
        </div>
        <section className="card sync-last" aria-label={SYNC.lastSync}>
          <div className="sync-last-title">{SYNC.lastSync}</div>
          {last ? (
            <p className={last.ok ? "sync-last-line" : "sync-last-line sync-error"} role="status">
              {timeText(last.at)} · {last.message}
            </p>
          ) : (
            <p className="sync-last-line muted">{last === null ? SYNC.never : ""}</p>
          )}
        </section>
      </div>
    </PushedPageLayout>
  );
}
