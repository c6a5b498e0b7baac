import { IonApp, setupIonicReact } from "@ionic/react";
import { Provider } from "jotai";
import { useEffect } from "react";
import { designPixel } from "../lib/designScale";
import { appStore } from "../lib/store";
import { buildProfile } from "../services/identity/buildProfileRecord";
import { listenToLifecycle } from "./lifecycleListener";
import { OverlayHost } from "./navigation/OverlayHost";
import { TabShell } from "./TabShell";
import { ToastHost } from "./ToastHost";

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

/** The main screen: the lifecycle listener around the tab shell. */
function MainScreen() {
  useEffect(() => listenToLifecycle(), []);
  return <TabShell />;
}

export function RootApp() {
  useDesignScale();
  useEffect(() => {
    // The app's title is the host's display name; without a build profile the page keeps its own.
    const name = buildProfile()?.displayName;
    if (name) document.title = name;
  }, []);
  return (
    <Provider store={appStore}>
      <IonApp>
        <MainScreen />
        <OverlayHost />
        <ToastHost />
      </IonApp>
    </Provider>
  );
}
