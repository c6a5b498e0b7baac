import { useEffect } from "react";
import { buildProfile } from "../../services/identity/buildProfileRecord";
import { AppIcon } from "../../ui/AppIcon";
import { useIsMounted } from "../../ui/useIsMounted";
import type { SplashConsent, SplashServices } from "./splashSequence";
import { startSplash } from "./splashSequence";
import "./splash.css";

export interface SplashPageProps {
  consent: SplashConsent;
  services: SplashServices;
  log(line: string): void;
  /** Puts the main screen in the splash page's place. */
  onMainScreen(): void;
  /** "不同意": ends the app. */
  onExit(): void;
}

/** The first page: the icon card and the app's name on pale yellow while the start-up runs. */
export function SplashPage({ consent, services, log, onMainScreen, onExit }: SplashPageProps) {
  const isMounted = useIsMounted();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one run per splash page
  useEffect(() => {
    const run = startSplash(consent, services, {
      isShown: isMounted,
      showMainScreen: onMainScreen,
      exit: onExit,
      log,
    });
    return () => run.cancel();
  }, []);
  return (
    <main className="splash-page">
      <div className="splash-icon-card">
        <AppIcon className="splash-icon" fallback="default_logo" />
      </div>
      <h1 className="splash-name">{buildProfile()?.displayName ?? ""}</h1>
    </main>
  );
}
