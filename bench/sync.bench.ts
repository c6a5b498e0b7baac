/*
 * Starts a WebDAV server and runs the same sync against it four times, reporting time and traffic
 * as figures, some with goals. The runs build on each other: the first uploads the library, the
 * second settles what that left open, the third has nothing to do and the fourth follows one
 * rename. Both halves share one traffic record, which the HTTP client adds to and the sync helper
 * empties before each run. Changing the order of the runs would change what each figure means.
 */
import { createStore } from "jotai";
import { projectListAtom, renameProject } from "../src/domain/projects/projectStore";
import { worksFileText } from "../src/domain/projects/worksFileText";
import { runSync } from "../src/features/sync/runSync";
import { SYNC_FOLDER } from "../src/features/sync/syncAccount";
import { setPlatform } from "../src/platform";
import { createMemoryPlatform } from "../src/platform/memory/memoryPlatform";
import type { HttpClient } from "../src/platform/types";
import { fetchHttp } from "../src/platform/web/fetchHttp";
import { startDavServer } from "../src/services/testing/davServer";
import { WebdavDrive } from "../src/services/webdav/webdavDrive";
import { paintedProject } from "./support/paintedProject";
import type { BenchResult } from "./support/result";

// What a sync of a large library costs on the wire against a real WebDAV server on 127.0.0.1:
// requests by method and bytes sent, counted at the platform's HTTP. With one work changed, a
// sync must cost one listing and one small upload, not the whole library.

const WORKS = 500;
const SIDE = 32;

interface Traffic {
  requests: Map<string, number>;
  bytesSent: number;
}

/**
 * Counts a request before passing it on, so one that fails is counted too. Only the method and the
 * body are measured; headers and URL add nothing to the bytes.
 */
function countingHttp(traffic: Traffic): HttpClient {
  const encoder = new TextEncoder();
  return {
    request(request) {
      traffic.requests.set(request.method, (traffic.requests.get(request.method) ?? 0) + 1);
      // Measured after UTF-8 encoding, because string length would fall short: `作` is one
      // character but three bytes.
      traffic.bytesSent += request.body === undefined ? 0 : encoder.encode(request.body).length;
      return fetchHttp.request(request);
    },
  };
}

/**
 * Sorted by method name, so the text does not depend on which request came first, as in `1 MOVE, 1
 * PROPFIND, 1 PUT`.
 */
const describe = (t: Traffic) =>
  [...t.requests]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([m, n]) => `${n} ${m}`)
    .join(", ");

export async function run(): Promise<BenchResult[]> {
  const account = { username: "bench", password: "bench-pass" };
  const server = await startDavServer(account);
  try {
    const traffic: Traffic = { requests: new Map(), bytesSent: 0 };
    // `http` has to come after the spread, or a client of the memory platform's own would win over
    // the counting one.
    setPlatform({ ...createMemoryPlatform(), http: countingHttp(traffic) as never });
    const store = createStore();
    const works = Array.from({ length: WORKS }, (_, i) => ({
      ...paintedProject(SIDE, i + 1),
      id: `w${i}`,
      name: `作品 ${i}`,
    }));
    store.set(projectListAtom, works);
    const drive = new WebdavDrive({ serverUrl: server.url, ...account }, SYNC_FOLDER);
    const sync = async () => {
      traffic.requests.clear();
      traffic.bytesSent = 0;
      const t0 = performance.now();
      await runSync(store, drive, { serverUrl: server.url, ...account });
      // The map is copied because the next run clears the shared one; a bare reference would make
      // earlier results show the last run's requests.
      return {
        ms: performance.now() - t0,
        requests: new Map(traffic.requests),
        bytesSent: traffic.bytesSent,
      };
    };
    const libraryBytes = new TextEncoder().encode(worksFileText(works)).length;
    const first = await sync();
    // The first sync after a bulk upload reads each uploaded file back once, to learn its version.
    const settle = await sync();
    const quiet = await sync();
    renameProject(store, "w250", "改过的作品");
    const oneChanged = await sync();
    const puts = oneChanged.requests.get("PUT") ?? 0;
    const listings = oneChanged.requests.get("PROPFIND") ?? 0;
    // Adds up all methods, so the limit of 4 below leaves room for one request besides the
    // listing, the PUT and the MOVE.
    const total = [...oneChanged.requests.values()].reduce((a, b) => a + b, 0);
    return [
      {
        name: `the library: ${WORKS} works of ${SIDE} × ${SIDE}, works file`,
        value: libraryBytes / 1024,
        unit: "KiB",
      },
      { name: `first sync (${describe(first)})`, value: first.bytesSent / 1024, unit: "KiB" },
      { name: "first sync: time", value: first.ms, unit: "ms" },
      { name: `next sync reads each uploaded file back (${describe(settle)})`, value: settle.ms, unit: "ms" },
      {
        name: `sync with nothing changed (${describe(quiet)})`,
        value: [...quiet.requests.values()].reduce((a, b) => a + b, 0),
        unit: "req",
        goal: "1 listing",
        ok: quiet.requests.get("PROPFIND") === 1 && quiet.requests.size === 1,
      },
      {
        name: `one work changed: requests (${describe(oneChanged)})`,
        value: total,
        unit: "req",
        goal: "1 listing + 1 upload (PUT, MOVE)",
        ok: listings === 1 && puts === 1 && total <= 4,
      },
      {
        name: "one work changed: bytes sent",
        value: oneChanged.bytesSent / 1024,
        unit: "KiB",
        goal: `< 1% of the works file (${(libraryBytes / 1024 / 100).toFixed(0)} KiB)`,
        ok: oneChanged.bytesSent < libraryBytes / 100,
      },
      { name: "one work changed: time", value: oneChanged.ms, unit: "ms" },
    ];
  } finally {
    await server.close();
  }
}
