/** An HTTP exchange that took longer than its limit; `phase` says which limit. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly phase: "connect" | "receive" | "deadline",
    readonly limitMs: number,
  ) {
    super(MESSAGES[phase](limitMs));
    this.name = "HttpTimeoutError";
  }
}

const MESSAGES = {
  connect: (ms: number) => `connection timed out after ${ms} ms`,
  receive: (ms: number) => `no data for ${ms} ms`,
  deadline: (ms: number) => `exchange not done within ${ms} ms`,
} as const;
