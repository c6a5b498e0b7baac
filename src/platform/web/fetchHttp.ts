import { HttpTimeoutError } from "../httpTimeoutError";
import type { HttpClient, HttpRequest, HttpResponse } from "../types";

// The browser (and Node, in tests) speaks HTTP through `fetch`. It cannot tell connecting from
// waiting for the first byte, so the connection limit runs until the response begins; after that
// the receive limit bounds every silence while the body arrives, and the deadline bounds the
// whole exchange: a server sending one byte just inside each silence would otherwise hold the
// caller for as long as it likes.

const utf8 = new TextDecoder();

type Trip = (limit: HttpTimeoutError) => void;

async function readBody(response: Response, limitMs: number, trip: Trip): Promise<string> {
  if (!response.body) return "";
  const reader = response.body.getReader();
  let text = "";
  for (;;) {
    const timer = setTimeout(() => trip(new HttpTimeoutError("receive", limitMs)), limitMs);
    try {
      const chunk = await reader.read();
      if (chunk.done) return text + utf8.decode();
      text += utf8.decode(chunk.value, { stream: true });
    } finally {
      clearTimeout(timer);
    }
  }
}

export const fetchHttp: HttpClient = {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // The first limit to run out stops the exchange and is the error the caller sees.
    let tripped: HttpTimeoutError | null = null;
    const trip: Trip = (limit) => {
      if (tripped) return;
      tripped = limit;
      controller.abort();
    };
    const deadline = setTimeout(
      () => trip(new HttpTimeoutError("deadline", request.deadlineMs)),
      request.deadlineMs,
    );
    try {
      const connectTimer = setTimeout(
        () => trip(new HttpTimeoutError("connect", request.connectTimeoutMs)),
        request.connectTimeoutMs,
      );
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
      } finally {
        clearTimeout(connectTimer);
      }
      const body = await readBody(response, request.receiveTimeoutMs, trip);
      return { status: response.status, body, headers: Object.fromEntries(response.headers) };
    } catch (error) {
      throw tripped ?? error;
    } finally {
      clearTimeout(deadline);
    }
  },
};
