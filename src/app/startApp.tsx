import { createRoot } from "react-dom/client";
import { appStore } from "../lib/store";
import { adPigeonService } from "../services/ads/adPigeonService";
import { refreshHomeWidget } from "../services/widget/refreshHomeWidget";
import { startAppTheme } from "../ui/theme/appTheme";
import { linkAppFeatures } from "./featureLinks";
import { setResumeAdHooks } from "./lifecycleListener";
import { installBackButton, installBrowserHistory } from "./navigation/browserHistory";
import { RootApp } from "./RootApp";
import { resumeAdHooks } from "./serviceLinks";
import { runStartup } from "./startup";
import { watchForUpdates } from "./update/appUpdate";
import "./styles.css";
// The colour themes as `theme.ts` works them out, written out ahead (see `npm run theme:css`):
// the colour science stays out of the app's code.
import themeStylesheet from "./theme.generated.css?raw";

/** Entry point: the ordered start-up, then the root application. */
export async function startApp(): Promise<void> {
  linkAppFeatures();
  setResumeAdHooks(resumeAdHooks(appStore, adPigeonService));
  await runStartup({ startWidgetRefresh: () => refreshHomeWidget(), runRootApp: renderRootApp });
  // The offline copy is fetched once the page has loaded, so it never competes with the start.
  if (document.readyState === "complete") watchForUpdates(appStore);
  else addEventListener("load", () => watchForUpdates(appStore), { once: true });
}

async function renderRootApp(): Promise<void> {
  const theme = document.createElement("style");
  theme.textContent = themeStylesheet;
  document.head.append(theme);
  // The chosen look is on the document before anything is drawn, so a dark start never flashes light.
  await startAppTheme(appStore);
  installBrowserHistory();
  installBackButton();
  const root = createRoot(document.getElementById("root")!);
  root.render(<RootApp />);
}
