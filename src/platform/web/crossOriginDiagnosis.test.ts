/*
 * Checks which error comes out of the cross-origin wrapper when a request fails. Each case pairs a
 * client that rejects with a given error and a probe that stands in for `fetch`, so nothing
 * touches the network.
 */
import { describe, expect, it } from "vitest";
import { CrossOriginBlockedError } from "../crossOriginBlockedError";
import type { HttpClient } from "../types";
import { withCrossOriginDiagnosis } from "./crossOriginDiagnosis";

const failing = (error: Error): HttpClient => ({ request: () => Promise.reject(error) });
const request = {
  method: "PROPFIND",
  url: "https://dav.example.com/dav/",
  headers: {},
  connectTimeoutMs: 1,
  receiveTimeoutMs: 1,
  deadlineMs: 1,
} as const;

describe("a browser request that fails without a status", () => {
  it("is the server's cross-origin rule when a plain probe gets through, and stays as it was otherwise", async () => {
    const blocked = new TypeError("Failed to fetch");
    // The third probe would get through, yet its plain Error has to come out: an error that is no
    // TypeError is rethrown before any probe is made.
    const cases = [
      { error: blocked, probe: () => Promise.resolve(new Response(null)), expected: CrossOriginBlockedError },
      { error: blocked, probe: () => Promise.reject(new TypeError("Failed to fetch")), expected: TypeError },
      { error: new Error("timed out"), probe: () => Promise.resolve(new Response(null)), expected: Error },
    ];
    for (const { error, probe, expected } of cases) {
      const http = withCrossOriginDiagnosis(failing(error), probe as typeof fetch);
      const thrown = await http.request(request).catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(expected);
      // The class alone would also fit a new error of the same kind; identity shows that the
      // client's own error is rethrown.
      if (expected !== CrossOriginBlockedError) expect(thrown).toBe(error);
    }
  });
});
