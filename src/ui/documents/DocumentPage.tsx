import { IonSpinner } from "@ionic/react";
import { useState } from "react";
import { goBack } from "../navigation/navigator";
import { PushedPageLayout } from "../pages/PushedPageLayout";
import "./documents.css";

// The frame may run the document's scripts and forms but never navigate this app: without a
// top-navigation flag a link inside cannot replace the app's page, and without the popup flag
// a link to another scheme (tel:, mailto:, an app's own) is refused rather than loaded.
const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

/** A web document (policy, agreement) under the app bar with its title. */
export function DocumentPage({ title, url }: { title: string; url: string }) {
  const [loaded, setLoaded] = useState(false);
  // Links followed inside the frame are entries of the browser's history, so the bar's back
  // takes the back action like the phone's button: through the document's own pages first,
  // then closing this page, with the history in step all along.
  return (
    <PushedPageLayout className="document-page" title={title} onBack={goBack}>
      <div className="document-body">
        {!loaded && <IonSpinner className="document-spinner" name="crescent" aria-label="加载中" />}
        <iframe
          className="document-frame"
          title={title}
          src={url}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
        />
      </div>
    </PushedPageLayout>
  );
}
