import { isJsonObject, type JsonValue } from "../../lib/jsonReader";
import type { RequestIdentity } from "../identity/buildProfileRecord";
import type { DeviceIdentity } from "../identity/deviceIdentity";
import { ApiError } from "./apiError";
import { jsonText, plainJson, replyJson } from "./replyJson";
import { JSON_HEADERS, type ServiceTimeouts, sendServiceRequest, serviceUrl } from "./serviceExchange";
import { logService } from "./serviceLog";

export const QM_REQUEST_TAG = "qmRequest";
export const QM_RESPONSE_TAG = "qmResponse";

/** A minute to connect and a minute of silence at most, and the whole exchange within that minute too. */
export const QM_USER_TIMEOUTS: ServiceTimeouts = {
  connectTimeoutMs: 60_000,
  receiveTimeoutMs: 60_000,
  deadlineMs: 60_000,
};

/** Reply codes of a handled request, compared in text form. */
const ACCEPTED_CODES = new Set(["10000", "200"]);

export interface QmUserIdentity {
  readonly request: RequestIdentity | undefined;
  readonly device: DeviceIdentity | undefined;
}

export interface QmUserApiOptions {
  readonly baseUrl: string;
  readonly identity: () => QmUserIdentity;
}

/** The client of the operator's user service: JSON POSTs that carry the app's and device's identity. */
export class QmUserApi {
  readonly baseUrl: string;
  private readonly identity: () => QmUserIdentity;

  constructor(options: QmUserApiOptions) {
    this.baseUrl = options.baseUrl;
    this.identity = options.identity;
  }

  /**
   * POSTs `body` (a JSON object; anything else is sent as an empty object) with the identity
   * keys added over it. Answers the reply unchanged when its "code" is 10000 or 200; fails with
   * an `ApiError` of "bad-response", carrying the reply, otherwise.
   */
  async post(path: string, body: unknown): Promise<Record<string, unknown>> {
    const url = serviceUrl(this.baseUrl, path);
    const { request, device } = this.identity();
    if (!request || !device) {
      logService(QM_REQUEST_TAG, "缺少应用或设备信息，请求未发送");
      throw new ApiError("no-identity");
    }
    const sent = {
      ...(isPlainObject(body) ? body : {}),
      noAes: "1",
      package_name: request.packageName,
      version: request.versionName,
      channel: request.channel,
      brand: device.brand,
      model: device.model,
      os_version: device.systemRelease,
      device_id: device.buildId,
      device_type: "1",
    };
    const text = JSON.stringify(sent);
    logService(QM_REQUEST_TAG, `${url.href} ${text}`);
    const response = await sendServiceRequest(
      { method: "POST", url: url.href, headers: JSON_HEADERS, body: text },
      QM_USER_TIMEOUTS,
    );
    return unwrapQmUserReply(response.body);
  }
}

/** A reply counts when it is a JSON object whose "code", in text form, is "10000" or "200". */
export function unwrapQmUserReply(body: unknown): Record<string, unknown> {
  logService(QM_RESPONSE_TAG, typeof body === "string" ? body : JSON.stringify(body));
  let reply: JsonValue | string;
  try {
    reply = replyJson(body);
  } catch {
    reply = String(body);
  }
  if (isJsonObject(reply) && ACCEPTED_CODES.has(jsonText(reply.get("code") ?? null))) {
    return plainJson(reply) as Record<string, unknown>;
  }
  throw new ApiError("bad-response", { body: typeof reply === "string" ? reply : plainJson(reply) });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
