import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { v2 as webdav } from "webdav-server";

// A real WebDAV server (`webdav-server`, files in memory) on 127.0.0.1 for tests, behind a thin
// front that adds what the library leaves out and what a test needs:
// - the `If` precondition of a MOVE (a tagged ETag of the destination), answered 412 when the
//   destination has another version, as sabre/dav and other drives do;
// - cross-origin headers for one page origin, so a browser test can reach it;
// - `fault`: a test's own answer to the next requests (a full drive, a dropped connection).

export interface DavRequest {
  readonly method: string;
  readonly path: string;
  /** Bytes of the request body, as its Content-Length says. */
  readonly bytes: number;
}

export interface DavServer {
  /** The server address a user would type: "http://127.0.0.1:<port>/". */
  readonly url: string;
  readonly requests: DavRequest[];
  /** Answers a request itself when it resolves true; the server answers the rest. */
  fault: ((request: IncomingMessage, response: ServerResponse) => boolean | Promise<boolean>) | null;
  /** A file's text as stored, null when there is none (read past the front, for checks). */
  fileText(path: string): Promise<string | null>;
  close(): Promise<void>;
}

export interface DavServerOptions {
  readonly username: string;
  readonly password: string;
  /** A page origin allowed to call it from a browser. */
  readonly origin?: string;
}

const DAV_HEADERS = "Authorization, Content-Type, Depth, Destination, Overwrite, If, If-Match, If-None-Match";

export async function startDavServer(options: DavServerOptions): Promise<DavServer> {
  const users = new webdav.SimpleUserManager();
  const user = users.addUser(options.username, options.password, false);
  const privileges = new webdav.SimplePathPrivilegeManager();
  privileges.setRights(user, "/", ["all"]);
  const dav = new webdav.WebDAVServer({
    httpAuthentication: new webdav.HTTPBasicAuthentication(users, "drive"),
    privilegeManager: privileges,
  });
  const requests: DavRequest[] = [];
  const auth = `Basic ${Buffer.from(`${options.username}:${options.password}`).toString("base64")}`;
  let base = "";

  /** The ETag the server gives a path now, null when there is nothing. */
  async function etagOf(path: string): Promise<string | null> {
    const answer = await fetch(new URL(path, base), {
      method: "PROPFIND",
      headers: { Authorization: auth, Depth: "0" },
    });
    const text = await answer.text();
    return answer.status === 207 ? (/<D:getetag>([^<]*)<\/D:getetag>/.exec(text)?.[1] ?? null) : null;
  }

  const state: Pick<DavServer, "fault"> = { fault: null };
  const server = createServer(async (request, response) => {
    if (options.origin) {
      response.setHeader("Access-Control-Allow-Origin", options.origin);
      response.setHeader("Access-Control-Expose-Headers", "ETag, Last-Modified, Content-Length, DAV");
      if (request.method === "OPTIONS" && request.headers["access-control-request-method"]) {
        response.writeHead(204, {
          "Access-Control-Allow-Methods": "GET, PUT, DELETE, PROPFIND, MKCOL, MOVE, OPTIONS",
          "Access-Control-Allow-Headers": DAV_HEADERS,
          "Access-Control-Max-Age": "600",
        });
        response.end();
        return;
      }
    }
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    requests.push({
      method: request.method ?? "",
      path,
      bytes: Number(request.headers["content-length"] ?? 0),
    });
    if (await state.fault?.(request, response)) return;
    const condition = request.headers.if;
    if (request.method === "MOVE" && typeof condition === "string") {
      const tagged = /^<([^>]+)>\s*\(\[([^\]]+)\]\)$/.exec(condition.trim());
      const destination = request.headers.destination;
      if (tagged && typeof destination === "string" && tagged[1] === destination) {
        const now = await etagOf(new URL(destination).pathname);
        if (now !== tagged[2]) {
          response.writeHead(412);
          response.end();
          return;
        }
      }
    }
    dav.executeRequest(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url: base,
    requests,
    get fault() {
      return state.fault;
    },
    set fault(next) {
      state.fault = next;
    },
    async fileText(path) {
      const answer = await fetch(new URL(path, base), { headers: { Authorization: auth } });
      const text = await answer.text();
      return answer.status === 200 ? text : null;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
