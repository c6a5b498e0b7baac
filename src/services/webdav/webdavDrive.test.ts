/*
 * Runs `WebdavDrive` over real HTTP against a local WebDAV server, so the library, the platform's
 * `fetch` and the error naming are tested together. One server serves the whole file, and its
 * `fault` hook lets a test answer or break chosen requests itself. Each test starts with that hook
 * cleared and a fresh platform, then works in its own folder. The tests go from checking an
 * account to versioned writes, interrupted uploads and a stalled answer.
 */
import type { AddressInfo } from "node:net";
import { createServer } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../../platform";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { fetchHttp } from "../../platform/web/fetchHttp";
import { type DavServer, startDavServer } from "../testing/davServer";
import { startLocalServer } from "../testing/localServer";
import type { DriveError } from "./driveError";
import { UPLOAD_PREFIX, WebdavDrive } from "./webdavDrive";

const ACCOUNT = { username: "bead", password: "app-pass-1" };
let server: DavServer;

beforeAll(async () => {
  server = await startDavServer(ACCOUNT);
});
afterAll(() => server.close());
// Faults and the platform are shared state: a test that stops halfway could leave its fault set,
// and the timeout test installs its own HTTP limits. Both are put back here.
beforeEach(() => {
  setPlatform({ ...createMemoryPlatform(), http: fetchHttp });
  server.fault = null;
});

/**
 * Counts up over the whole file, giving folders t1, t2 and so on, because the server is not
 * restarted between tests.
 */
let folders = 0;
/** A drive on a folder of its own, so tests do not see each other's files. */
async function freshDrive(account = { serverUrl: server.url, ...ACCOUNT }) {
  const drive = new WebdavDrive(account, `t${++folders}`);
  return drive;
}

/**
 * Both handlers go to one `then`, so the error thrown by `expect.fail` is not caught by the second
 * handler and returned as if it were the drive's failure.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.fail("the call should have failed"),
    (error: DriveError) => error,
  );

describe("checking the account", () => {
  it("passes with the right account and names each wrong one", async () => {
    await expect((await freshDrive()).check()).resolves.toBeUndefined();
    // A server that answers PROPFIND with 200 and a web page: `check` wants status 207 and a
    // multistatus body, so this must be "notDav" although the request itself succeeded.
    const html = await startLocalServer();
    html.reply = (_q, response) => {
      response.writeHead(200, { "content-type": "text/html" });
      response.end("<html><body>hello</body></html>");
    };
    // Port 0 lets the system pick a free port. Closing the listener again leaves an address where
    // connections are refused, which gives "network".
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const closedUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    await new Promise((resolve) => closed.close(resolve));
    try {
      const cases = [
        { serverUrl: server.url, username: ACCOUNT.username, password: "wrong", failure: "wrongPassword" },
        { serverUrl: `${server.url}no/such/folder/`, ...ACCOUNT, failure: "noFolder" },
        { serverUrl: html.baseUrl, ...ACCOUNT, failure: "notDav" },
        { serverUrl: closedUrl, ...ACCOUNT, failure: "network" },
      ];
      // Taking `failure` off leaves just the account's fields. The folder "x" need not exist, as
      // `check` asks only for the server address itself.
      for (const { failure, ...account } of cases) {
        const error = await failureOf(new WebdavDrive(account, "x").check());
        expect(error.failure, account.serverUrl).toBe(failure);
        expect(error.message).not.toContain(account.password);
      }
    } finally {
      await html.close();
    }
  });
});

describe("replacing a file", () => {
  it("lists nothing before the folder exists, then each file with its version", async () => {
    const drive = await freshDrive();
    // The missing folder answers 404, which `list` turns into null; an existing but empty folder
    // gives an empty map instead, so callers can tell when to create it.
    expect(await drive.list()).toBeNull();
    await drive.createFolder();
    expect(await drive.list()).toEqual({ files: new Map(), staleUploads: [] });
    await drive.replace("a.json", "one", null);
    const listed = (await drive.list())?.files;
    expect(await drive.read("a.json")).toBe("one");
    expect([...(listed?.keys() ?? [])]).toEqual(["a.json"]);
    expect(await drive.read("missing.json")).toBeNull();
  });

  it("refuses a write over a version it has not seen and leaves no upload behind", async () => {
    const drive = await freshDrive();
    await drive.createFolder();
    await drive.replace("a.json", "one", null);
    const first = (await drive.list())?.files.get("a.json") ?? null;
    // Another device writes in between.
    await drive.replace("a.json", "two", first);
    // The stale version is sent as an `If` precondition with the old ETag, and null as a move that
    // may not overwrite. Either way the move is refused with 412, which is named "changed".
    const cases = [
      { expected: first, label: "a stale version" },
      { expected: null, label: "a file taken for new" },
    ];
    for (const { expected, label } of cases) {
      const error = await failureOf(drive.replace("a.json", "three", expected));
      expect(error.failure, label).toBe("changed");
    }
    expect(await drive.read("a.json")).toBe("two");
    // The text is uploaded under a temporary name and not straight over a.json, so the refusal
    // comes at the move, after the upload.
    expect(server.requests.some((r) => r.method === "PUT" && r.path.includes(UPLOAD_PREFIX))).toBe(true);
    expect([...((await drive.list())?.files.keys() ?? [])]).toEqual(["a.json"]);
  });

  it("names an upload left by a write that never finished once it is a day old, and removes it", async () => {
    const drive = await freshDrive();
    await drive.createFolder();
    // The connection goes after the upload, before the move and the clean-up.
    server.fault = (request) => {
      // The PUT passes, then the socket is cut on the MOVE and again on the clean-up DELETE.
      // `replace` swallows the second failure and rejects with the first, leaving the upload on
      // the server.
      if (request.method !== "MOVE" && request.method !== "DELETE") return false;
      request.socket.destroy();
      return true;
    };
    await failureOf(drive.replace("a.json", "one", null));
    server.fault = null;
    expect((await drive.list())?.staleUploads).toEqual([]);
    // Moves the clock instead of waiting: an upload counts as stale after 24 hours, so it is too
    // young for the listing above and old enough at 25.
    const later = await drive.list(Date.now() + 25 * 3600_000);
    expect(later?.staleUploads).toHaveLength(1);
    expect(later?.staleUploads[0].startsWith(UPLOAD_PREFIX)).toBe(true);
    await drive.remove(later?.staleUploads[0] ?? "");
    expect((await drive.list(Date.now() + 25 * 3600_000))?.staleUploads).toEqual([]);
    expect(later?.files).toEqual(new Map());
  });

  it("keeps the old file when the drive is full or the connection drops mid-upload", async () => {
    const drive = await freshDrive();
    await drive.createFolder();
    await drive.replace("a.json", "one", null);
    const version = (await drive.list())?.files.get("a.json") ?? null;
    // One fault answers properly with 507, the other cuts the socket once the first piece of the
    // body has arrived, so that no status ever comes back.
    const faults = [
      {
        failure: "full",
        fault: (_q: unknown, response: import("node:http").ServerResponse) => {
          response.writeHead(507);
          response.end();
          return true;
        },
      },
      {
        failure: "network",
        fault: (request: import("node:http").IncomingMessage) => {
          request.once("data", () => request.socket.destroy());
          return true;
        },
      },
    ];
    for (const { failure, fault } of faults) {
      server.fault = (request, response) => request.method === "PUT" && fault(request, response);
      const error = await failureOf(drive.replace("a.json", "x".repeat(200_000), version));
      expect(error.failure).toBe(failure);
      server.fault = null;
      expect(await drive.read("a.json")).toBe("one");
    }
    // The version read before the faults still holds, because the failed uploads only touched
    // temporary names.
    await drive.replace("a.json", "two", version);
    expect(await drive.read("a.json")).toBe("two");
  });

  it("gives up on an answer that drips in slower than the silence it allows", async () => {
    // Overrides the limits the drive sends with each request, so the test takes a fraction of a
    // second rather than many seconds.
    setPlatform({
      ...createMemoryPlatform(),
      http: { request: (r) => fetchHttp.request({ ...r, receiveTimeoutMs: 150, deadlineMs: 600 }) },
    });
    const drive = await freshDrive();
    await drive.createFolder();
    const timers: ReturnType<typeof setInterval>[] = [];
    server.fault = (request, response) => {
      if (request.method !== "PROPFIND") return false;
      response.writeHead(207, { "content-type": "application/xml" });
      response.write("<?xml");
      // One space every 400 ms is a longer silence than the 150 ms allowed. The 207 header has
      // already arrived by then, so the timeout has to cover the body as well.
      timers.push(setInterval(() => response.write(" "), 400));
      response.on("close", () => timers.forEach(clearInterval));
      return true;
    };
    const error = await failureOf(drive.list());
    expect(error.failure).toBe("timeout");
    // A timer left running would go on writing to an answer that is over.
    timers.forEach(clearInterval);
  });
});
