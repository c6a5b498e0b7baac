import { type FeedbackService, feedbackError, submitFeedback } from "./feedback";
import { FEEDBACK } from "./strings";

/** How long "提交成功" stays on the page before it closes. */
export const CLOSE_AFTER_SENT_MS = 1000;

export type FeedbackPhase = "editing" | "sending" | "sent";

/** The feedback page as the submission sees it. */
export interface FeedbackPageView {
  isShown(): boolean;
  setError(message: string | null): void;
  setPhase(phase: FeedbackPhase): void;
  toast(text: string): void;
  close(): void;
}

/**
 * One submission at a time, however fast the taps come: a tap while one runs, or after the
 * feedback went out, sends nothing. Messages reach the page only while it is still shown.
 */
export function createFeedbackSubmitter(service: FeedbackService, view: FeedbackPageView) {
  let phase: FeedbackPhase = "editing";
  let closeTimer: ReturnType<typeof setTimeout> | undefined;
  const enter = (next: FeedbackPhase) => {
    phase = next;
    if (view.isShown()) view.setPhase(next);
  };
  return {
    async submit(text: string): Promise<void> {
      const invalid = feedbackError(text);
      view.setError(invalid);
      if (invalid || phase !== "editing") return;
      enter("sending");
      const result = await submitFeedback(service, text);
      if (!view.isShown()) return;
      if (result.sent) {
        view.toast(FEEDBACK.sent);
        enter("sent");
        closeTimer = setTimeout(() => {
          if (view.isShown()) view.close();
        }, CLOSE_AFTER_SENT_MS);
        return;
      }
      view.toast(result.message);
      enter("editing");
    },
    dispose(): void {
      clearTimeout(closeTimer);
    },
  };
}
