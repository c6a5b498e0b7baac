import { boundedText } from "../../lib/boundedText";
import { FEEDBACK } from "./strings";

/** The path of the feedback form on the operator's user service. */
export const FEEDBACK_PATH = "/api/suggestion";

/** The validation message for a text that is empty once trimmed; null when it can be sent. */
export function feedbackError(text: string): string | null {
  return text.trim() === "" ? FEEDBACK.required : null;
}

/** The request body: the trimmed text under each key the service reads it from. */
export function feedbackBody(text: string): Record<string, string> {
  const content = text.trim();
  return { content, message: content, suggestion: content, contact: "", phone: "", mobile: "" };
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const present = (value: unknown) => value !== undefined && value !== null;

const SUCCESS_WORDS = ["success", "succeed", "成功"];

/**
 * A reply the user service rejected may still report success in its own words: code (or
 * status) "0" or "1" with a message saying so. Otherwise the reply's own reason, when it gives
 * one, is what went wrong. Null when the reply tells nothing, so the original error stands.
 */
export function rejectedReplyOutcome(body: unknown): { sent: true } | { reason: string } | null {
  if (!isObject(body)) return null;
  const code = present(body.code) ? body.code : body.status;
  const message = [body.msg, body.message, body.errorMessage].find(present) ?? "";
  if (
    present(code) &&
    (String(code) === "0" || String(code) === "1") &&
    SUCCESS_WORDS.some((word) => String(message).toLowerCase().includes(word))
  ) {
    return { sent: true };
  }
  const reason = [body.msg, body.message, body.errorMessage, body.error].find(present);
  const text = reason === undefined ? "" : String(reason).trim();
  return text === "" ? null : { reason: text };
}

/** The most of a failure's reason a toast shows; a service's reply may be megabytes long. */
const REASON_MAX_CHARS = 100;

/** The toast of a failed submission, from the error's text. */
export function feedbackFailureMessage(errorText: string): string {
  const text = boundedText(errorText.replaceAll("Exception: ", "").trim(), REASON_MAX_CHARS);
  return text === "" ? FEEDBACK.failedRetry : `${FEEDBACK.failedPrefix}${text}`;
}

/** What submitting needs from the user service. */
export interface FeedbackService {
  /** POSTs the body; fails with the service's error. */
  post(path: string, body: Json): Promise<unknown>;
  /** The reply body of an error that rejected the reply as a bad response; undefined for other errors. */
  rejectedReply(error: unknown): unknown;
}

export type FeedbackResult = { readonly sent: true } | { readonly sent: false; readonly message: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sends the feedback and says how it went, as the toast to show when it failed. */
export async function submitFeedback(service: FeedbackService, text: string): Promise<FeedbackResult> {
  try {
    await service.post(FEEDBACK_PATH, feedbackBody(text));
    return { sent: true };
  } catch (error) {
    const outcome = rejectedReplyOutcome(service.rejectedReply(error));
    if (outcome && "sent" in outcome) return { sent: true };
    return { sent: false, message: feedbackFailureMessage(outcome ? outcome.reason : errorText(error)) };
  }
}
