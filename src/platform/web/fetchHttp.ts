import { HttpTimeoutError } from "../httpTimeoutError";
import type { HttpClient, HttpRequest, HttpResponse } from "../types";

// The browser (and Node, in tests) speaks HTTP through `fetch`. It cannot tell connecting from
// waiting for the first byte, so the connection limit runs until the response begins; after that
// the receive limit bounds every silence while the body arrives.

const utf8 = new TextDecoder();

async function readBody(response: Response, limitMs: number, abort: () => void): Promise<string> {
  if (!response.body) return "";
  const reader = response.body.getReader();
  let text = "";
  for (;;) {
    let silent = false;
    const timer = setTimeout(() => {
      silent = true;
      abort();
    }, limitMs);
    try {
      const chunk = await reader.read();
      if (chunk.done) return text + utf8.decode();
      text += utf8.decode(chunk.value, { stream: true });
    } catch (error) {
      throw silent ? new HttpTimeoutError("receive", limitMs) : error;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const fetchHttp: HttpClient = {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const connectTimer = setTimeout(() => controller.abort(), request.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeoutError("connect", request.connectTimeoutMs);
      throw error;
    } finally {
      clearTimeout(connectTimer);
    }
    const body = await readBody(response, request.receiveTimeoutMs, () => controller.abort());
    return { status: response.status, body };
  },
};
