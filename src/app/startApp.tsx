import { createRoot } from "react-dom/client";
import { linkAppFeatures } from "./featureLinks";
import { installBackButton, installBrowserHistory } from "./navigation/browserHistory";
import { RootApp } from "./RootApp";
import { runStartup } from "./startup";
import { themeStylesheet } from "./theme";
import "./styles.css";

/** Entry point: the ordered start-up, then the root application. */
export async function startApp(): Promise<void> {
  linkAppFeatures();
  await runStartup({ runRootApp: renderRootApp });
}

function renderRootApp(): void {
  const theme = document.createElement("style");
  theme.textContent = themeStylesheet();
  document.head.append(theme);
  installBrowserHistory();
  installBackButton();
  const root = createRoot(document.getElementById("root")!);
  root.render(<RootApp />);
}
