/*
 * Connects the feedback form to the user service's API client: one function posts the text, the
 * other takes the reply's body out of an error.
 */
import { ApiError } from "../../services/api/apiError";
import { qmUserApi } from "../../services/api/serviceClients";
import type { FeedbackService } from "./feedback";

/** Feedback goes to the operator's user service. */
export const userServiceFeedback: FeedbackService = {
  post: (path, body) => qmUserApi().post(path, body),
  // Only an `ApiError` marked "bad-response" gives its body; other errors give undefined.
  rejectedReply: (error) =>
    error instanceof ApiError && error.failure === "bad-response" ? error.body : undefined,
};
