import { CrossOriginBlockedError } from "../../platform/crossOriginBlockedError";
import { HttpTimeoutError } from "../../platform/httpTimeoutError";

// Why a request to the user's WebDAV drive failed. The message is what the sync page shows, so
// it is Chinese and never carries the password.

export type DriveFailure =
  | "wrongPassword"
  | "noFolder"
  | "notDav"
  | "full"
  | "changed"
  | "offline"
  | "network"
  | "blocked"
  | "certificate"
  | "timeout"
  | "unsupported"
  | "status";

const MESSAGES: Record<Exclude<DriveFailure, "status">, string> = {
  wrongPassword: "账号或应用密码错误",
  noFolder: "服务器上没有这个文件夹，请检查服务器地址",
  notDav: "这个地址不是 WebDAV 服务",
  full: "网盘空间已满",
  changed: "网盘上的文件刚被另一台设备改过",
  offline: "没有网络连接",
  network: "连不上服务器，请检查网络和服务器地址",
  blocked: "服务器不允许本网页访问（浏览器的跨域限制）：需在网盘上允许本网页的来源，或改用手机应用",
  certificate: "服务器的证书无效，无法安全连接",
  timeout: "服务器响应超时",
  unsupported: "这台设备的系统网络组件不支持 WebDAV 的请求方法，暂时无法在这里同步",
};

export class DriveError extends Error {
  constructor(
    readonly failure: DriveFailure,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(failure === "status" ? `服务器错误（HTTP ${status}）` : MESSAGES[failure], options);
    this.name = "DriveError";
  }
}

const CERTIFICATE_TEXT = /cert|ssl|tls|trust/i;
// Android's HttpURLConnection, under Capacitor's native HTTP, refuses any method beyond HTTP's own.
const METHOD_REFUSED_TEXT = /expected one of \[.*\] but was|invalid http method|unknown method/i;

/** What a status the drive answered with means. */
export function statusFailure(status: number): DriveError {
  if (status === 401 || status === 403) return new DriveError("wrongPassword", status);
  if (status === 404 || status === 409) return new DriveError("noFolder", status);
  if (status === 412) return new DriveError("changed", status);
  if (status === 507) return new DriveError("full", status);
  if (status === 405 || status === 501) return new DriveError("notDav", status);
  return new DriveError("status", status);
}

/**
 * What a request that got no answer means. In a browser a server that does not allow the
 * page's origin comes as `CrossOriginBlockedError` (the platform tells it from no server); a
 * native or Node stack names a certificate problem in its message.
 */
export function transportFailure(error: unknown, inBrowser: boolean): DriveError {
  if (error instanceof DriveError) return error;
  if (error instanceof HttpTimeoutError) return new DriveError("timeout", undefined, { cause: error });
  if (error instanceof CrossOriginBlockedError) return new DriveError("blocked", undefined, { cause: error });
  const cause =
    error instanceof Error ? (error.cause as { code?: unknown; message?: unknown } | undefined) : undefined;
  const text = `${error instanceof Error ? error.message : String(error)} ${String(cause?.code ?? "")} ${String(cause?.message ?? "")}`;
  if (METHOD_REFUSED_TEXT.test(text)) return new DriveError("unsupported", undefined, { cause: error });
  if (CERTIFICATE_TEXT.test(text)) return new DriveError("certificate", undefined, { cause: error });
  if (inBrowser && typeof navigator !== "undefined" && navigator.onLine === false)
    return new DriveError("offline", undefined, { cause: error });
  return new DriveError("network", undefined, { cause: error });
}
