// Why a call to an operator's service failed. The message is what a user may be shown
// (the feedback page puts it after "提交失败："), so it is Chinese and never carries a secret.

export type ApiFailure =
  | "not-configured"
  | "bad-signing-key"
  | "no-identity"
  | "network"
  | "timeout"
  | "http-status"
  | "bad-response";

const MESSAGES: Record<Exclude<ApiFailure, "http-status">, string> = {
  "not-configured": "服务地址未配置",
  "bad-signing-key": "请求签名密钥配置错误",
  "no-identity": "缺少应用或设备信息，无法请求服务",
  network: "网络连接失败，请检查网络",
  timeout: "网络请求超时",
  "bad-response": "服务器返回异常",
};

export class ApiError extends Error {
  constructor(
    readonly failure: ApiFailure,
    readonly details: {
      /** The HTTP status, for "http-status". */
      readonly status?: number;
      /** The decoded reply body, for "bad-response" (a plain JSON value, or the text when it is not JSON). */
      readonly body?: unknown;
      readonly cause?: unknown;
    } = {},
  ) {
    super(failure === "http-status" ? `服务器错误（HTTP ${details.status}）` : MESSAGES[failure], {
      cause: details.cause,
    });
    this.name = "ApiError";
  }

  /** The reply body of a rejected reply, when there was one. */
  get body(): unknown {
    return this.details.body;
  }
}
