/*
 * Keeps the form's text, validation error and phase as React state and leaves the sending to a
 * submitter, which reports back through the setters it is given. The button passes the current
 * text to submit; the phase that comes back locks the field and the button until it is "editing"
 * again. The submitter also closes the page through onClose, the callback the back button uses
 * too.
 */
import { IonButton } from "@ionic/react";
import { useEffect, useState } from "react";
import { IonTextarea } from "../../ui/ionic/IonTextarea";
import { PushedPageLayout } from "../../ui/pages/PushedPageLayout";
import { showToast } from "../../ui/toast";
import { useIsMounted } from "../../ui/useIsMounted";
import type { FeedbackService } from "./feedback";
import { createFeedbackSubmitter, type FeedbackPhase } from "./feedbackSubmitter";
import { FEEDBACK } from "./strings";

/** The feedback form: one required text and the button that sends it. */
export function FeedbackPage({ service, onClose }: { service: FeedbackService; onClose: () => void }) {
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [phase, setPhase] = useState<FeedbackPhase>("editing");
  const isMounted = useIsMounted();
  // Held in state so that one submitter, with what it remembers of a running send, lasts across
  // renders. It keeps the onClose of the first render.
  const [submitter] = useState(() =>
    createFeedbackSubmitter(service, {
      isShown: isMounted,
      setError,
      setPhase,
      toast: showToast,
      close: onClose,
    }),
  );
  // The cleanup runs when the page unmounts and cancels a close that is still waiting after a
  // successful send.
  useEffect(() => () => submitter.dispose(), [submitter]);

  return (
    <PushedPageLayout className="feedback-page" title={FEEDBACK.title} onBack={onClose}>
      <div className="page-scroll">
        <section className="card feedback-card">
          <label className="feedback-label" htmlFor="feedback-text">
            {FEEDBACK.label}
          </label>
          <IonTextarea
            id="feedback-text"
            className="feedback-field"
            fill="outline"
            rows={6}
            placeholder={FEEDBACK.hint}
            value={text}
            disabled={phase !== "editing"}
            onIonInput={(event) => {
              setText(event.detail.value ?? "");
              // An edit withdraws the message about the previous text; the next submit checks the
              // new one.
              setError(null);
            }}
          />
          {error && (
            <p className="feedback-error" role="alert">
              {error}
            </p>
          )}
        </section>
        <IonButton
          className="feedback-submit"
          expand="block"
          disabled={phase !== "editing"}
          onClick={() => void submitter.submit(text)}
        >
          {phase === "sending" ? FEEDBACK.submitting : FEEDBACK.submit}
        </IonButton>
      </div>
    </PushedPageLayout>
  );
}
