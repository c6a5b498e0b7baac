import { CapacitorHttp } from "@capacitor/core";
import { HttpTimeoutError } from "../httpTimeoutError";
import type { HttpClient } from "../types";

// On a phone requests go through the native HTTP stack, so the operator's services need no
// browser cross-origin headers. The native layer parses a JSON body itself and hands it over
// as a value; any other body comes as text.

const TIMEOUT_TEXT = /time(d)?\s?out/i;

export const capacitorHttp: HttpClient = {
  async request(request) {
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
      return { status: response.status, body: response.data };
    } catch (error) {
      // The native layers report a timeout only in their message text.
      const message = error instanceof Error ? error.message : String(error);
      if (TIMEOUT_TEXT.test(message)) throw new HttpTimeoutError("receive", request.receiveTimeoutMs);
      throw error;
    }
  },
};
