import { getPatcher } from "webdav";
import { platform } from "../../platform";

// Every request of the WebDAV library goes through the platform's HTTP: native HTTP on a phone
// (no cross-origin rules there), `fetch` in a browser. The library only ever sends text bodies
// and reads the answer through `Response`, so the platform's text answer is wrapped in one.

/** Limits of one request to the drive; a work's file is at most a few hundred kilobytes. */
const LIMITS = { connectTimeoutMs: 15_000, receiveTimeoutMs: 20_000, deadlineMs: 120_000 } as const;

type DriveMethod = "GET" | "PUT" | "DELETE" | "PROPFIND" | "MKCOL" | "MOVE";
const METHODS: readonly string[] = ["GET", "PUT", "DELETE", "PROPFIND", "MKCOL", "MOVE"];

/** Statuses a `Response` cannot carry a body with. */
const NO_BODY = new Set([101, 204, 205, 304]);

function headerRecord(headers: unknown): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers);
  return Object.fromEntries(
    Object.entries(headers as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
  );
}

async function platformFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const method = (init.method ?? "GET").toUpperCase();
  if (!METHODS.includes(method)) throw new Error(`method ${method} is not used with the drive`);
  if (init.body !== undefined && init.body !== null && typeof init.body !== "string")
    throw new Error("only text bodies are sent to the drive");
  const answer = await platform().http.request({
    method: method as DriveMethod,
    url,
    headers: headerRecord(init.headers),
    ...(typeof init.body === "string" && { body: init.body }),
    ...LIMITS,
  });
  const body = typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body ?? "");
  return new Response(NO_BODY.has(answer.status) ? null : body, {
    status: answer.status,
    headers: answer.headers ?? {},
  });
}

let patched = false;

/** Routes the WebDAV library's requests through the platform; done once, before the first client. */
export function routeThroughPlatform(): void {
  if (patched) return;
  patched = true;
  getPatcher().patch("fetch", platformFetch as (...args: unknown[]) => unknown);
}
