import { isJsonObject, type JsonValue } from "../../lib/jsonReader";
import type { RequestIdentity } from "../identity/buildProfileRecord";
import type { DeviceIdentity } from "../identity/deviceIdentity";
import { ApiError } from "./apiError";
import { jsonText, plainJson, replyJson } from "./replyJson";
import { encryptSignature, signatureText, signingKeyBytes } from "./requestSignature";
import { JSON_HEADERS, type ServiceTimeouts, sendServiceRequest, serviceUrl } from "./serviceExchange";
import { logService } from "./serviceLog";

export const REQUEST_TAG = "zoquEncRequest";
export const RESPONSE_TAG = "_zoquResponse";

/**
 * Three seconds to connect, no more than three seconds of silence while the reply comes, and
 * five seconds for the whole exchange, so a service that takes the connection and never
 * answers, or answers a byte at a time, cannot hold up the splash screen.
 */
export const APP_CONFIG_TIMEOUTS: ServiceTimeouts = {
  connectTimeoutMs: 3000,
  receiveTimeoutMs: 3000,
  deadlineMs: 5000,
};

/** What a signed request says about the app and the device; read afresh for every request. */
export interface AppConfigIdentity {
  readonly request: RequestIdentity | undefined;
  readonly device: DeviceIdentity | undefined;
  /** The advertising identifier; empty until the host has given one. */
  readonly oaid: string;
}

export interface AppConfigClientOptions {
  readonly baseUrl: string;
  /** The build's 16-byte signing key. */
  readonly signingKey: string;
  readonly identity: () => AppConfigIdentity;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** The client of the operator's app-configuration service: signed GET requests, JSON replies. */
export class AppConfigClient {
  readonly baseUrl: string;
  private readonly signingKey: string;
  private readonly identity: () => AppConfigIdentity;
  private readonly now: () => number;

  constructor(options: AppConfigClientOptions) {
    this.baseUrl = options.baseUrl;
    this.signingKey = options.signingKey;
    this.identity = options.identity;
    this.now = options.now ?? Date.now;
  }

  /** GETs `path` and answers the reply's "data"; fails unless the reply's "code" is the integer 200. */
  async get(path: string): Promise<JsonValue> {
    const url = serviceUrl(this.baseUrl, path);
    const key = signingKeyBytes(this.signingKey);
    if (!key) {
      logService(REQUEST_TAG, "签名密钥不是 16 字节，请求未发送");
      throw new ApiError("bad-signing-key");
    }
    const { request, device, oaid } = this.identity();
    if (!request || !device) {
      logService(REQUEST_TAG, "缺少应用或设备信息，请求未发送");
      throw new ApiError("no-identity");
    }
    const seconds = Math.floor(this.now() / 1000);
    const raw = signatureText(
      {
        packageName: request.packageName,
        channel: request.channel,
        model: device.model,
        systemRelease: device.systemRelease,
        oaid,
      },
      seconds,
    );
    const sig = await encryptSignature(raw, key);
    const params = {
      sig,
      F_Package: request.packageName,
      F_Channel: request.channel,
      F_VersionCode: request.versionCode,
    };
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    logService(REQUEST_TAG, `raw: ${raw}`);
    logService(REQUEST_TAG, `sig: ${sig}`);
    logService(REQUEST_TAG, `url: ${url.href}`);
    logService(REQUEST_TAG, `params: ${JSON.stringify(Object.fromEntries(url.searchParams))}`);

    const response = await sendServiceRequest(
      { method: "GET", url: url.href, headers: JSON_HEADERS },
      APP_CONFIG_TIMEOUTS,
    );
    return unwrapAppConfigReply(response.body);
  }
}

/** A reply counts only when its "code" is the integer 200; its "data" is the result. */
export function unwrapAppConfigReply(body: unknown): JsonValue {
  let reply: JsonValue;
  try {
    reply = replyJson(body);
  } catch (cause) {
    logService(RESPONSE_TAG, typeof body === "string" ? body : String(body));
    throw new ApiError("bad-response", { body, cause });
  }
  logService(RESPONSE_TAG, jsonText(reply));
  if (!isJsonObject(reply) || reply.get("code") !== 200) {
    throw new ApiError("bad-response", { body: plainJson(reply) });
  }
  return reply.get("data") ?? null;
}
