/*
 * Checks the feedback module from its small rules up to submitFeedback, which joins them: the
 * blank check, the request body, the reading of a rejected reply and the failure toast. Expected
 * messages are spelled out in full, so a change of wording in FEEDBACK fails here too. The service
 * is a plain object whose rejectedReply reads a body property off the thrown error; a test decides
 * with that property whether a failure counts as a rejected reply.
 */
import { describe, expect, test, vi } from "vitest";
import { ApiError } from "../../services/api/apiError";
import {
  FEEDBACK_PATH,
  type FeedbackService,
  feedbackBody,
  feedbackError,
  feedbackFailureMessage,
  rejectedReplyOutcome,
  submitFeedback,
} from "./feedback";

describe("validation", () => {
  // trim() removes tabs and line breaks as well as spaces, so all three texts end up empty.
  test.each([[""], ["   "], ["\n\t "]])("%j is refused", (text) => {
    expect(feedbackError(text)).toBe("请输入反馈内容");
  });
  test("any visible text passes", () => {
    expect(feedbackError("  画布太小 ")).toBeNull();
  });
});

test("the request carries the trimmed text under its three keys and empty contact fields", () => {
  expect(feedbackBody("  想要更多模板 \n")).toEqual({
    content: "想要更多模板",
    message: "想要更多模板",
    suggestion: "想要更多模板",
    contact: "",
    phone: "",
    mobile: "",
  });
});

describe("a reply the service rejected", () => {
  // Success needs both halves: a code of 0 or 1, as number or text, and a message that contains a
  // success word in any letter case. "ok" with code 1 and "success" with code 2 each miss one half
  // and become the reason. A null code gives way to status, and the number 42 is turned into text.
  test.each([
    [{ code: "1", msg: "Success" }, { sent: true }],
    [{ code: 0, msg: "提交成功" }, { sent: true }],
    [{ status: "1", message: "succeed" }, { sent: true }],
    [{ code: "1", errorMessage: "SUCCESS!" }, { sent: true }],
    [{ code: "1", msg: "ok" }, { reason: "ok" }],
    [{ code: "2", msg: "success" }, { reason: "success" }],
    [{ code: "500", msg: "  服务繁忙  " }, { reason: "服务繁忙" }],
    [{ code: "1", error: "bad request" }, { reason: "bad request" }],
    [{ code: null, status: 1, msg: "success" }, { sent: true }],
    [{ msg: 42 }, { reason: "42" }],
  ])("%j → %j", (body, expected) => {
    expect(rejectedReplyOutcome(body)).toEqual(expected);
  });

  // Blank text, no text field at all, or a body that is not a plain object. An array also has
  // typeof "object", so the code excludes it separately.
  test.each([[{ code: "1", msg: "   " }], [{ code: "1" }], ["not json"], [null], [[1, 2]], [undefined]])(
    "%j leaves the original error",
    (body) => {
      expect(rejectedReplyOutcome(body)).toBeNull();
    },
  );

  // msg is present though blank, so the search stops there and never reaches "later"; trimmed, it
  // is empty and gives null.
  test("the first reason field present counts, even when blank", () => {
    expect(rejectedReplyOutcome({ code: "9", msg: " ", message: "later" })).toBeNull();
  });
});

describe("the failure message", () => {
  // "Exception: " is removed before trimming, so the first text becomes empty and gets the retry
  // message, as the second does.
  test.each([
    ["Exception: ", "提交失败，请稍后重试"],
    ["", "提交失败，请稍后重试"],
    ["Exception: 网络异常", "提交失败：网络异常"],
    [" timeout ", "提交失败：timeout"],
  ])("%j → %j", (text, expected) => {
    expect(feedbackFailureMessage(text)).toBe(expected);
  });

  test("a reason of two megabytes from the service becomes a toast of a line or two", async () => {
    // Over two million characters go in. The reason is bounded with REASON_MAX_CHARS, 100, and the
    // prefix adds five, which stays under the 120 checked below.
    const reason = `服务繁忙${"请".repeat(2 * 1024 * 1024)}`;
    const post = vi.fn(async () => {
      throw Object.assign(new Error("bad response"), { body: { code: "500", msg: reason } });
    });
    const result = await submitFeedback(
      { post, rejectedReply: (error) => (error as { body?: unknown }).body },
      "好用",
    );
    expect(result.sent).toBe(false);
    const message = result.sent ? "" : result.message;
    expect(message.startsWith("提交失败：服务繁忙请")).toBe(true);
    expect(message.endsWith("…")).toBe(true);
    expect(message.length).toBeLessThan(120);
  });
});

describe("submitFeedback", () => {
  const rejected = (body: unknown) => Object.assign(new Error("bad response"), { body });
  const service = (post: FeedbackService["post"]): FeedbackService => ({
    post,
    rejectedReply: (error) => (error as { body?: unknown }).body,
  });

  test("posts the body to the feedback path", async () => {
    const post = vi.fn(async () => ({ code: 200 }));
    expect(await submitFeedback(service(post), " 好用 ")).toEqual({ sent: true });
    expect(post).toHaveBeenCalledWith(FEEDBACK_PATH, feedbackBody("好用"));
  });

  // The first two are decided by the reply's body. "<html>" is not an object and the plain errors
  // carry no body, so their toast comes from the error's own message.
  test.each([
    [rejected({ code: "1", msg: "Success" }), { sent: true }],
    [rejected({ code: "1", msg: "ok" }), { sent: false, message: "提交失败：ok" }],
    [rejected("<html>"), { sent: false, message: "提交失败：bad response" }],
    [new Error("Exception: "), { sent: false, message: "提交失败，请稍后重试" }],
    [new Error("Failed to fetch"), { sent: false, message: "提交失败：Failed to fetch" }],
    [new ApiError("timeout"), { sent: false, message: "提交失败：网络请求超时" }],
  ])("a call failing with %s ends as %j", async (error, expected) => {
    const post = vi.fn(async () => {
      throw error;
    });
    expect(await submitFeedback(service(post), "好用")).toEqual(expected);
  });
});
