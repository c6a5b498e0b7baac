/*
 * Drives the submitter through its callbacks alone, without React: setup gives it a service whose
 * promises the test settles by hand and a page object that records errors, phases, toasts and
 * closes. A test that sends starts submit without awaiting it, settles replies[0] and only then
 * awaits the first promise; awaiting sooner would hang, since nothing else settles the post. Fake
 * timers let the delay before closing be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { FeedbackService } from "./feedback";
import { CLOSE_AFTER_SENT_MS, createFeedbackSubmitter, type FeedbackPhase } from "./feedbackSubmitter";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A service whose replies the test releases by hand, and a page that records what it was told. */
function setup() {
  const replies: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const post = vi.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // The promise executor runs at once, so replies has an entry as soon as post is called, in
        // the order of the calls.
        replies.push({ resolve, reject });
      }),
  );
  // With no reply body to read, a failure's toast is built from the error's own message.
  const service: FeedbackService = { post, rejectedReply: () => undefined };
  const page = {
    shown: true,
    errors: [] as (string | null)[],
    phases: [] as FeedbackPhase[],
    toasts: [] as string[],
    closed: 0,
  };
  const submitter = createFeedbackSubmitter(service, {
    // Reads the flag at the moment of the call, so a test can mark the page as left while a reply
    // is pending.
    isShown: () => page.shown,
    setError: (message) => void page.errors.push(message),
    setPhase: (phase) => void page.phases.push(phase),
    toast: (text) => void page.toasts.push(text),
    close: () => void page.closed++,
  });
  return { post, replies, page, submitter };
}

describe("submitting feedback", () => {
  test("blank text is refused with the validation message and nothing is sent", async () => {
    const { post, page, submitter } = setup();
    await submitter.submit("  \n ");
    expect(page.errors).toEqual(["请输入反馈内容"]);
    expect(post).not.toHaveBeenCalled();
  });

  test("a double tap sends once; after success nothing more goes out and the page closes 1 s later", async () => {
    const { post, replies, page, submitter } = setup();
    const first = submitter.submit("希望多一些节日模板");
    void submitter.submit("希望多一些节日模板");
    // Checked before the reply is released: the first submit has already posted, and the second
    // was turned away while it was pending.
    expect(post).toHaveBeenCalledTimes(1);
    expect(page.phases).toEqual(["sending"]);
    replies[0].resolve({ code: 200 });
    await first;
    expect(page.toasts).toEqual(["提交成功"]);
    expect(page.phases).toEqual(["sending", "sent"]);
    await submitter.submit("希望多一些节日模板");
    expect(post).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay the page is still open; the next one closes it.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SENT_MS - 1);
    expect(page.closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.closed).toBe(1);
  });

  test("a failure shows its toast and lets the user send again", async () => {
    const { post, replies, page, submitter } = setup();
    const first = submitter.submit("画布太小");
    replies[0].reject(new Error("Failed to fetch"));
    await first;
    expect(page.toasts).toEqual(["提交失败：Failed to fetch"]);
    expect(page.phases).toEqual(["sending", "editing"]);
    void submitter.submit("画布太小");
    expect(post).toHaveBeenCalledTimes(2);
    // The second post is never settled, so a close here could only come from the failed first
    // attempt.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SENT_MS * 2);
    expect(page.closed).toBe(0);
  });

  test("a reply arriving after the page was left shows nothing and closes nothing", async () => {
    const { replies, page, submitter } = setup();
    const first = submitter.submit("画布太小");
    // The page goes away while the post is pending; the successful reply then must bring neither
    // toast nor close.
    page.shown = false;
    replies[0].resolve({ code: 200 });
    await first;
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SENT_MS * 2);
    expect(page.toasts).toEqual([]);
    expect(page.closed).toBe(0);
  });

  test("leaving the page during the second before it closes cancels the close", async () => {
    const { replies, page, submitter } = setup();
    const first = submitter.submit("画布太小");
    replies[0].resolve({ code: 200 });
    await first;
    // Success has been reported and the close is already waiting. page.shown stays true, so it is
    // dispose alone that stops it.
    submitter.dispose();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SENT_MS * 2);
    expect(page.closed).toBe(0);
  });
});
