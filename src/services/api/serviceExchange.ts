import { platform } from "../../platform";
import { HttpTimeoutError } from "../../platform/httpTimeoutError";
import type { HttpRequest, HttpResponse } from "../../platform/types";
import { ApiError } from "./apiError";

/** How long a service may take: to connect, in silence while answering, and for the whole exchange. */
export interface ServiceTimeouts {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly deadlineMs: number;
}

export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  accept: "application/json",
  "content-type": "application/json",
});

/**
 * The service's base address joined with a path (which may carry its own query). An empty or
 * non-http(s) base address is a configuration error: nothing is sent.
 */
export function serviceUrl(baseUrl: string, path: string): URL {
  if (!baseUrl) throw new ApiError("not-configured");
  let url: URL;
  try {
    url = new URL(`${baseUrl.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`);
  } catch (cause) {
    throw new ApiError("not-configured", { cause });
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new ApiError("not-configured");
  return url;
}

/**
 * Sends one request on the platform's HTTP. Failures of the network, time-outs and a status
 * outside 200–299 fail the call; the reply is handed back as it came.
 */
export async function sendServiceRequest(
  request: Omit<HttpRequest, keyof ServiceTimeouts>,
  timeouts: ServiceTimeouts,
): Promise<HttpResponse> {
  let response: HttpResponse;
  try {
    response = await platform().http.request({ ...request, ...timeouts });
  } catch (cause) {
    throw new ApiError(cause instanceof HttpTimeoutError ? "timeout" : "network", { cause });
  }
  if (response.status < 200 || response.status > 299) {
    throw new ApiError("http-status", { status: response.status, body: response.body });
  }
  return response;
}
