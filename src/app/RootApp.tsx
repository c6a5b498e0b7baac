import { IonApp, setupIonicReact } from "@ionic/react";
import { Provider } from "jotai";
import { useEffect, useState } from "react";
import { worksRepository } from "../domain/projects/worksRepository";
import { ClosedScreen } from "../features/splash/ClosedScreen";
import { SplashPage } from "../features/splash/SplashPage";
import { appSplashConsent, appSplashServices } from "../features/splash/splashDependencies";
import { designPixel } from "../lib/designScale";
import { appStore } from "../lib/store";
import { platform } from "../platform";
import { buildProfile } from "../services/identity/buildProfileRecord";
import { listenToLifecycle } from "./lifecycleListener";
import { OverlayHost } from "./navigation/OverlayHost";
import { tellStorageNotices } from "./storageNoticeHost";
import { TabShell } from "./TabShell";
import { ToastHost } from "./ToastHost";
import { UpdateNotice } from "./update/UpdateNotice";

setupIonicReact({ mode: "md", hardwareBackButton: true });

/** Keeps the design-pixel size in step with the window. */
function useDesignScale() {
  useEffect(() => {
    const apply = () =>
      document.documentElement.style.setProperty("--dp", `${designPixel(innerWidth, innerHeight)}px`);
    apply();
    addEventListener("resize", apply);
    return () => removeEventListener("resize", apply);
  }, []);
}

/** The main screen: the lifecycle listener around the tab shell, and the notice of a new version. */
function MainScreen() {
  useEffect(() => listenToLifecycle(), []);
  useEffect(() => worksRepository(appStore).journalWhenLeaving(), []);
  useEffect(() => tellStorageNotices(), []);
  return (
    <>
      <TabShell />
      <UpdateNotice />
    </>
  );
}

type RootScreen = "splash" | "main" | "closed";

/** "不同意" ends the app; a browser tab, which cannot close itself, shows that it has ended. */
async function exitApp(showClosed: () => void): Promise<void> {
  const exited = await platform()
    .process.exit()
    .catch(() => false);
  if (!exited) showClosed();
}

export function RootApp() {
  useDesignScale();
  // The splash page is replaced, not covered, by the main screen, so back never returns to it.
  const [screen, setScreen] = useState<RootScreen>("splash");
  useEffect(() => {
    // The app's title is the host's display name; without a build profile the page keeps its own.
    const name = buildProfile()?.displayName;
    if (name) document.title = name;
  }, []);
  return (
    <Provider store={appStore}>
      <IonApp>
        {screen === "splash" && (
          <SplashPage
            consent={appSplashConsent}
            services={appSplashServices}
            log={(line) => platform().log.write(line)}
            onMainScreen={() => setScreen("main")}
            onExit={() => void exitApp(() => setScreen("closed"))}
          />
        )}
        {screen === "main" && <MainScreen />}
        {screen === "closed" && <ClosedScreen />}
        <OverlayHost />
        <ToastHost />
      </IonApp>
    </Provider>
  );
}
