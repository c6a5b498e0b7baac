import { CapacitorHttp } from "@capacitor/core";
import { HttpTimeoutError } from "../httpTimeoutError";
import type { HttpClient, HttpRequest, HttpResponse } from "../types";

// On a phone requests go through the native HTTP stack, so the operator's services need no
// browser cross-origin headers. The native layer parses a JSON body itself and hands it over
// as a value; any other body comes as text.

const TIMEOUT_TEXT = /time(d)?\s?out/i;

async function nativeRequest(request: HttpRequest): Promise<HttpResponse> {
  try {
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      data: request.body,
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      responseType: "text",
      // the address is built and encoded by the caller
      shouldEncodeUrlParams: false,
    });
    const headers = Object.fromEntries(
      Object.entries(response.headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]),
    );
    return { status: response.status, body: response.data, headers };
  } catch (error) {
    // The native layers report a timeout only in their message text.
    const message = error instanceof Error ? error.message : String(error);
    if (TIMEOUT_TEXT.test(message)) throw new HttpTimeoutError("receive", request.receiveTimeoutMs);
    throw error;
  }
}

export const capacitorHttp: HttpClient = {
  async request(request) {
    // The native read limit restarts with every byte and the plug-in cannot be stopped, so the
    // deadline gives up on the exchange: whatever it answers later is dropped.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new HttpTimeoutError("deadline", request.deadlineMs)),
        request.deadlineMs,
      );
    });
    try {
      return await Promise.race([nativeRequest(request), deadline]);
    } finally {
      clearTimeout(timer);
    }
  },
};
