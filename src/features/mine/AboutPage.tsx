/*
 * Draws the about page from two sources: the build profile, read during render, and the remote
 * settings, read from an atom so that the filing line follows them when they change. Missing
 * profile fields fall back to the defaults in ABOUT, while a missing filing number drops its whole
 * line. When an address comes with the number, the line becomes a button that hands the address to
 * openInBrowser, which parses it before the platform's launcher gets it.
 */
import { useAtomValue } from "jotai";
import { boundedText } from "../../lib/boundedText";
import { platform } from "../../platform";
import { buildProfile } from "../../services/identity/buildProfileRecord";
import { appSettingsAtom } from "../../services/settings/remoteSettings";
import { AppIcon } from "../../ui/AppIcon";
import { PolicyLink } from "../../ui/documents/policyDocuments";
import { PushedPageLayout } from "../../ui/pages/PushedPageLayout";
import { ABOUT } from "./strings";

/** Opens an address in the external browser; a failure is only logged. */
export async function openInBrowser(address: string): Promise<void> {
  let url: string;
  try {
    // The URL constructor throws on empty or relative text, and the return below then ends the
    // call before the launcher is reached.
    url = new URL(address.trim()).href;
  } catch {
    return;
  }
  try {
    // An answer of false is turned into a throw so that it shares the catch below with a launcher
    // that rejects.
    if (!(await platform().urlLauncher.open(url))) throw new Error(`cannot open ${url}`);
  } catch (error) {
    platform().log.write(`AppUtil.openUrlInBrowser failed: ${String(error)}`);
  }
}

/** A filing number is some twenty characters; the service's text is cut well above that. */
const FILING_MAX_CHARS = 60;

export function AboutPage({ onBack }: { onBack: () => void }) {
  const profile = buildProfile();
  // The filing number comes with the remote settings; without them there is none to show.
  const settings = useAtomValue(appSettingsAtom);
  // Absent settings and an absent code both become an empty string, which the check on filingCode
  // takes as nothing to show.
  const filingCode = boundedText(settings?.beianCode ?? "", FILING_MAX_CHARS);
  const filingUrl = settings?.beianUrl ?? "";
  return (
    <PushedPageLayout className="about-page" title={ABOUT.title} onBack={onBack}>
      <div className="page-scroll about-scroll">
        <section className="card about-card">
          <AppIcon className="about-logo" fallback="ic_launcher" />
          <div className="about-name">{profile?.displayName || ABOUT.defaultName}</div>
          <div className="about-version muted">v{profile?.versionName || ABOUT.defaultVersion}</div>
        </section>
        <section className="card about-footer">
          {filingCode !== "" && (
            <div className="about-filing">
              {filingUrl.trim() !== "" ? (
                <button
                  type="button"
                  className="about-filing-link"
                  onClick={() => void openInBrowser(filingUrl)}
                >
                  {filingCode}
                </button>
              ) : (
                filingCode
              )}
            </div>
          )}
          <div className="about-policies">
            <PolicyLink kind="userAgreement" />
            和
            <PolicyLink kind="privacyPolicy" />
          </div>
        </section>
      </div>
    </PushedPageLayout>
  );
}
