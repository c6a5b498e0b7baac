/*
 * Pins down how a failed drive request gets its name, by two separate routes. A request that was
 * answered is judged by its HTTP status alone, while one that got no answer is judged by the
 * error's class and then by its text. Both functions are pure, so no server or platform is set up.
 */
import { describe, expect, it } from "vitest";
import { CrossOriginBlockedError } from "../../platform/crossOriginBlockedError";
import { HttpTimeoutError } from "../../platform/httpTimeoutError";
import { statusFailure, transportFailure } from "./driveError";

describe("why a drive request failed", () => {
  it("names each status the drive answers with", () => {
    const cases: [number, string][] = [
      [401, "wrongPassword"],
      [403, "wrongPassword"],
      [404, "noFolder"],
      [409, "noFolder"],
      [412, "changed"],
      [507, "full"],
      [405, "notDav"],
      [500, "status"],
    ];
    for (const [status, failure] of cases)
      expect(statusFailure(status).failure, String(status)).toBe(failure);
    // No other name fits 500, so it ends in "status", the one failure whose message carries the
    // number.
    expect(statusFailure(500).message).toBe("服务器错误（HTTP 500）");
  });

  it("names a request that got no answer from what the platform reports", () => {
    // The self-signed row matches only through the cause's code, since its message says nothing of
    // certificates. The last row gives "network" and not "offline" as long as `navigator.onLine`
    // is not false.
    const cases: [unknown, boolean, string][] = [
      [new HttpTimeoutError("receive", 100), false, "timeout"],
      [new CrossOriginBlockedError("https://app.example"), true, "blocked"],
      [
        new TypeError("fetch failed", { cause: { code: "DEPTH_ZERO_SELF_SIGNED_CERT" } }),
        false,
        "certificate",
      ],
      [
        new Error("javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found."),
        false,
        "certificate",
      ],
      [
        new Error("Expected one of [OPTIONS, GET, HEAD, POST, PUT, DELETE, TRACE] but was PROPFIND"),
        false,
        "unsupported",
      ],
      [new TypeError("fetch failed", { cause: { code: "ECONNREFUSED" } }), false, "network"],
      [new TypeError("Failed to fetch"), true, "network"],
    ];
    for (const [error, inBrowser, failure] of cases)
      expect(transportFailure(error, inBrowser).failure, String(error)).toBe(failure);
  });
});
