/*
 * Runs the phone's HTTP client with the native plug-in mocked, so each test decides what the
 * native side answers, how it fails, or whether it answers at all. The checks cover the options
 * passed down, the shape of the response, which failures become `HttpTimeoutError`, and the
 * overall deadline.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";

const request = vi.fn();
// Vitest hoists this call above the other statements. The arrow reads `request` only when a
// request is made, and the client is imported dynamically below, after `request` exists.
vi.mock("@capacitor/core", () => ({ CapacitorHttp: { request: (options: unknown) => request(options) } }));

const { capacitorHttp } = await import("./capacitorHttp");
const { HttpTimeoutError } = await import("../httpTimeoutError");

/**
 * The `%2B` in the address shows double encoding: encoded once more it would become `%252B`.
 */
const post = {
  method: "POST" as const,
  url: "https://user.example/api/suggestion?x=%2B",
  headers: { accept: "application/json" },
  body: '{"content":"好"}',
  connectTimeoutMs: 60_000,
  receiveTimeoutMs: 60_000,
  deadlineMs: 60_000,
};

beforeEach(() => {
  request.mockReset();
});

test("the native request carries the built address unencoded again, the body text and both limits", async () => {
  request.mockResolvedValue({ status: 200, data: { code: 10000 }, headers: { ETag: '"v2"' }, url: post.url });
  // Header names come back in lower case, so `ETag` is found as `etag`; values keep their case.
  expect(await capacitorHttp.request(post)).toEqual({
    status: 200,
    body: { code: 10000 },
    headers: { etag: '"v2"' },
  });
  expect(request).toHaveBeenCalledWith({
    url: post.url,
    method: "POST",
    headers: { accept: "application/json" },
    data: post.body,
    connectTimeout: 60_000,
    readTimeout: 60_000,
    responseType: "text",
    shouldEncodeUrlParams: false,
  });
});

// Time-outs are recognised by message text alone, so each wording matters; a failure that does not
// match is rethrown as it came.
test.each([
  ["Android's read limit", "Read timed out", true],
  [
    "Android's connect limit",
    "failed to connect to /10.0.0.1 (port 80) after 3000ms: connect timed out",
    true,
  ],
  ["iOS", "The request timed out.", true],
  ["a refused connection", "Failed to connect to config.example/1.2.3.4:443", false],
])("a native failure from %s (%s) counts as a time-out: %s", async (_name, message, timeout) => {
  request.mockRejectedValue(new Error(message));
  const error = await capacitorHttp.request(post).catch((e: unknown) => e);
  expect(error instanceof HttpTimeoutError).toBe(timeout);
});

afterEach(() => {
  vi.useRealTimers();
});

test("a native request still running at the deadline fails as a time-out, whatever it answers later", async () => {
  vi.useFakeTimers();
  let answer: (value: unknown) => void = () => {};
  request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const outcome = capacitorHttp.request({ ...post, deadlineMs: 5000 }).catch((e: unknown) => e);
  // One millisecond before the limit the native answer still wins the race. The second request
  // never answers, so at 5000 ms the timer rejects it. Both attach `catch` before time advances,
  // which keeps the rejection from going unhandled.
  await vi.advanceTimersByTimeAsync(4999);
  answer({ status: 200, data: "late", headers: {}, url: post.url });
  expect(await outcome).toEqual({ status: 200, body: "late", headers: {} });

  request.mockReturnValue(new Promise(() => {}));
  const stuck = capacitorHttp.request({ ...post, deadlineMs: 5000 }).catch((e: unknown) => e);
  await vi.advanceTimersByTimeAsync(5000);
  expect(await stuck).toMatchObject({ name: "HttpTimeoutError", phase: "deadline", limitMs: 5000 });
});
