/** An HTTP exchange that took longer than its limit; `phase` says which limit. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly phase: "connect" | "receive",
    readonly limitMs: number,
  ) {
    super(phase === "connect" ? `connection timed out after ${limitMs} ms` : `no data for ${limitMs} ms`);
    this.name = "HttpTimeoutError";
  }
}
