/*
 * Runs `runSync` end to end between simulated devices that share one WebDAV test server. Devices
 * meet only through the server's files, so a change has to be uploaded by one device's sync before
 * another's can take it; that is why the tests sync in turns, often A, B, then A again to fetch
 * what B merged. The server's `fault` hook fails requests or slips another sync in between them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadFavoriteTemplateIds, toggleFavoriteTemplate } from "../../domain/catalogue/templateFavorites";
import { beadBrandAtom, chooseBeadBrand } from "../../domain/palette/brandSetting";
import { loadFavoriteProjectIds, toggleFavoriteProject } from "../../domain/projects/favorites";
import { sampleProject } from "../../domain/projects/project.fixture";
import {
  deleteProjects,
  projectListAtom,
  renameProject,
  upsertProject,
} from "../../domain/projects/projectStore";
import { replaceStock, storedStock } from "../../domain/stock/stockStore";
import { setPlatform } from "../../platform";
import { type DavServer, startDavServer } from "../../services/testing/davServer";
import type { DriveError } from "../../services/webdav/driveError";
import { CONFLICT_SUFFIX } from "./mergeRule";
import { runSync, UNREADABLE_PREFIX } from "./runSync";
import { SYNC_FOLDER } from "./syncAccount";
import { type Device, syncDevice } from "./testing/syncDevices";
import { workFileName } from "./workVersion";

const ACCOUNT = { username: "bead", password: "app-pass-1" };
let server: DavServer;

beforeEach(async () => {
  server = await startDavServer(ACCOUNT);
});
afterEach(() => server.close());

/**
 * Reads `server` when called, so it works only inside a test, once `beforeEach` has set it.
 */
const device = () => syncDevice(server.url, ACCOUNT);
/**
 * A password given here changes only the drive's login; the account handed to `runSync` stays the
 * same, and so does the sync state it reads.
 */
const sync = (d: Device, password?: string) =>
  d.run((store) => runSync(store, d.drive(password), { serverUrl: server.url, ...ACCOUNT }));
/**
 * Sorted by character code, which puts 新 before 狗, 狗 before 猫 and 猫 before 鱼 in the expected
 * lists.
 */
const names = (d: Device) =>
  d.store
    .get(projectListAtom)
    .map((w) => w.name)
    .sort();
const ids = (d: Device) =>
  d.store
    .get(projectListAtom)
    .map((w) => w.id)
    .sort();
const work = (id: string, name: string, updatedAt: number) => sampleProject({ id, name, updatedAt });
/**
 * Both handlers go to one `then`, so the error thrown by `expect.fail` is not caught by the second
 * and still fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.fail("the sync should have failed"),
    (error: DriveError) => error,
  );

describe("two devices syncing in turns", () => {
  it("end with one library: edits of different works both kept, the same work kept twice, deletes and favourites travel", async () => {
    const a = device();
    const b = device();
    await a.run((store) => {
      store.set(projectListAtom, [work("1", "猫", 1_000), work("2", "狗", 1_000), work("3", "鱼", 1_000)]);
    });
    await sync(a);
    await sync(b);
    expect(names(b)).toEqual(["狗", "猫", "鱼"]);

    // A renames 猫 and 鱼; B renames 猫 too, deletes 狗 and makes 鱼 a favourite.
    await a.run((store) => {
      renameProject(store, "1", "猫 A");
      renameProject(store, "3", "鱼 A");
    });
    await b.run(async (store) => {
      renameProject(store, "1", "猫 B");
      deleteProjects(store, new Set(["2"]));
      await toggleFavoriteProject(store, "3");
    });
    // A uploads its renames, B merges them with its own changes and uploads the result, and A's
    // second sync fetches it.
    await sync(a);
    await sync(b);
    await sync(a);

    // The renames take their times from the clock, so either may win; the test asks only that both
    // devices agree on which.
    const winner = names(b).includes("猫 B") && names(b).includes(`猫 A${CONFLICT_SUFFIX}`) ? "B" : "A";
    const loser = winner === "B" ? "A" : "B";
    const expected = [`猫 ${winner}`, `猫 ${loser}${CONFLICT_SUFFIX}`, "鱼 A"].sort();
    expect(names(a)).toEqual(expected);
    expect(names(b)).toEqual(expected);
    // Equal ids show that the conflict copy is one work on both devices, not two with the same
    // name.
    expect(ids(a)).toEqual(ids(b));
    expect([...(await a.run((store) => loadFavoriteProjectIds(store)))]).toEqual(["3"]);
    // Nothing more to do: another round changes neither side.
    const quiet = await sync(b);
    // B may read back files it wrote itself, whose version it stored as null; equal hashes make
    // that neither a download nor an upload.
    expect(quiet).toMatchObject({ uploaded: 0, downloaded: 0, conflicts: 0 });
  });

  it("never brings back a deleted work, and keeps an edit made elsewhere over the delete", async () => {
    const a = device();
    const b = device();
    await a.run((store) =>
      store.set(projectListAtom, [work("1", "猫", 1_000), work("2", "狗", 1_000), work("3", "鱼", 1_000)]),
    );
    await sync(a);
    await sync(b);
    // Work 3 has to stay: if every known work were missing, with two or more known, the sync would
    // take the library for lost and send no deletes.
    await a.run((store) => deleteProjects(store, new Set(["1", "2"])));
    await b.run((store) => renameProject(store, "2", "狗 改"));
    // A uploads two tombstones. B has not touched work 1 and drops it, but edited work 2 since the
    // last sync, so it keeps that one and writes it over the tombstone.
    await sync(a);
    await sync(b);
    await sync(a);
    await sync(b);
    expect(names(a)).toEqual(["狗 改", "鱼"]);
    expect(names(b)).toEqual(["狗 改", "鱼"]);
    // A missing file becomes the text "null", so the test fails at the comparison below and not
    // inside `JSON.parse`.
    const tombstone = JSON.parse((await server.fileText(`${SYNC_FOLDER}/${workFileName("1")}`)) ?? "null");
    expect(tombstone).toMatchObject({ id: "1", deleted: true });
  });

  it("takes a device that lost its whole library for one to restore, not one that deleted everything", async () => {
    const a = device();
    const b = device();
    // Two works are the fewest for which a full absence counts as a loss; a single missing work is
    // taken for a delete.
    await a.run((store) => store.set(projectListAtom, [work("1", "猫", 1_000), work("2", "狗", 1_000)]));
    await sync(a);
    await sync(b);
    // A's works file is gone; it starts again with one new work.
    await a.run((store) => store.set(projectListAtom, [work("9", "新作", 2_000)]));
    // Works 1 and 2 are both absent, so A merges them as "no version" instead of as tombstones and
    // takes the drive's; work 9 is uploaded as new.
    await sync(a);
    await sync(b);
    expect(names(a)).toEqual(["新作", "狗", "猫"]);
    expect(names(b)).toEqual(["新作", "狗", "猫"]);
  });

  it("merges again when another device writes between the listing and the upload", async () => {
    const a = device();
    const b = device();
    await a.run((store) => store.set(projectListAtom, [work("1", "猫", 1_000)]));
    await sync(a);
    await sync(b);
    await b.run((store) => renameProject(store, "1", "猫 B"));
    await a.run((store) => renameProject(store, "1", "猫 A"));
    // B's sync runs inside A's, just before A moves its upload into place.
    let raced = false;
    // Returning false lets the server carry on with the request; returning true means the hook has
    // dealt with it.
    server.fault = async (request) => {
      if (
        raced ||
        request.method !== "MOVE" ||
        !String(request.headers.destination).endsWith(workFileName("1"))
      )
        return false;
      // Set before B's sync starts, because B's own MOVE of this file passes through the same hook
      // and would otherwise start another sync inside it.
      raced = true;
      await b.run((store) => runSync(store, b.drive(), { serverUrl: server.url, ...ACCOUNT }));
      // `runSync` reaches files through the one global platform, so A's is put back before its
      // sync goes on.
      setPlatform(a.platform);
      return false;
    };
    const outcome = await sync(a);
    expect(raced).toBe(true);
    // A's conditional upload is refused because B's changed the file, so a second round lists
    // again, reads B's version and finds both sides edited.
    expect(outcome.conflicts).toBe(1);
    await sync(b);
    expect(names(a)).toEqual(names(b));
    // The suffix is stripped because either rename may be the later one.
    expect(
      names(a)
        .map((n) => n.replace(CONFLICT_SUFFIX, ""))
        .sort(),
    ).toEqual(["猫 A", "猫 B"]);
  });
});

describe("what is not a work", () => {
  const line = (colorValue: number, quantity: number, updatedAt: number) => ({
    colorCode: `C${colorValue}`,
    colorName: "色",
    colorValue,
    quantity,
    lowStockThreshold: 20,
    updatedAt,
  });

  it("an un-favourite travels as a favourite does, for works and templates alike", async () => {
    const a = device();
    const b = device();
    await a.run(async (store) => {
      store.set(projectListAtom, [work("1", "猫", 1_000), work("2", "狗", 1_000)]);
      await toggleFavoriteProject(store, "1");
      await toggleFavoriteTemplate(store, "t-1");
    });
    await sync(a);
    await sync(b);
    // Removing an id can be told from never having had it only against the library kept from the
    // last sync, so both devices sync before this.
    await a.run((store) => toggleFavoriteProject(store, "1"));
    await b.run(async (store) => {
      await toggleFavoriteProject(store, "2");
      await toggleFavoriteTemplate(store, "t-1");
      await toggleFavoriteTemplate(store, "t-2");
    });
    await sync(a);
    await sync(b);
    await sync(a);
    for (const d of [a, b]) {
      expect([...(await d.run((store) => loadFavoriteProjectIds(store)))]).toEqual(["2"]);
      expect([...(await d.run((store) => loadFavoriteTemplateIds(store)))]).toEqual(["t-2"]);
    }
  });

  it("stock merges by colour, the later change winning, and the later brand choice holds", async () => {
    const a = device();
    const b = device();
    await a.run(async (store) => {
      await replaceStock(store, [line(1, 10, 100), line(2, 20, 100)]);
      await chooseBeadBrand(store, "artkal-s");
    });
    await sync(a);
    await sync(b);
    // B never chose a brand, so it claims none and takes the drive's.
    expect((await b.run((store) => store.get(beadBrandAtom))).id).toBe("artkal-s");
    // Colour 1: A's 11 at time 300 beats B's 12 at 200. Colour 2: B's 22 at 400 beats A's 20 at
    // 100. Colour 3 exists only on B.
    await a.run((store) => replaceStock(store, [line(1, 11, 300), line(2, 20, 100)]));
    await b.run(async (store) => {
      await replaceStock(store, [line(1, 12, 200), line(2, 22, 400), line(3, 30, 400)]);
      await chooseBeadBrand(store, "hama-midi");
    });
    await sync(a);
    await sync(b);
    await sync(a);
    const expected = [
      [1, 11],
      [2, 22],
      [3, 30],
    ];
    for (const d of [a, b]) {
      const stock = await d.run((store) => storedStock(store));
      // The default sort compares the pairs as text, which works here because the colour values
      // are single digits.
      expect(stock.map((item) => [item.colorValue, item.quantity]).sort()).toEqual(expected);
      expect((await d.run((store) => store.get(beadBrandAtom))).id).toBe("hama-midi");
    }
  });
});

describe("a sync that fails", () => {
  it("says why in Chinese, loses nothing, and the next sync succeeds", async () => {
    const a = device();
    const b = device();
    await a.run((store) => store.set(projectListAtom, [work("1", "猫", 1_000)]));
    await sync(a);
    // Added after the first sync, so work 2 is the upload that each failure below interrupts.
    await a.run((store) => upsertProject(store, work("2", "新作", 2_000)));
    const faults = [
      { failure: "wrongPassword", password: "wrong", fault: null },
      {
        failure: "full",
        password: undefined,
        fault: (
          request: import("node:http").IncomingMessage,
          response: import("node:http").ServerResponse,
        ) => {
          if (request.method !== "PUT") return false;
          // 507 is HTTP's Insufficient Storage, which has to surface as "full".
          response.writeHead(507);
          response.end();
          return true;
        },
      },
      {
        failure: "network",
        password: undefined,
        fault: (request: import("node:http").IncomingMessage) => {
          if (request.method !== "PUT") return false;
          // Cutting the connection leaves the client without any response, unlike the 507 above.
          request.socket.destroy();
          return true;
        },
      },
    ];
    for (const { failure, password, fault } of faults) {
      server.fault = fault;
      const error = await failureOf(sync(a, password));
      expect(error.failure).toBe(failure);
      // The range covers the common Chinese characters; one of them in the message is enough.
      expect(error.message).toMatch(/[\u4e00-\u9fff]/);
      server.fault = null;
      expect(names(a)).toEqual(["新作", "猫"]);
      // A failed upload must leave nothing under the work's own name, where another device would
      // read it.
      expect(await server.fileText(`${SYNC_FOLDER}/${workFileName("2")}`)).toBeNull();
    }
    // Work 2 was never recorded as synced during the failures, so this sync still sees it as new
    // and uploads it.
    await sync(a);
    await sync(b);
    expect(names(b)).toEqual(["新作", "猫"]);
  });

  it("keeps a file it cannot read aside on the device and merges the rest", async () => {
    const a = device();
    await a.run((store) => store.set(projectListAtom, [work("1", "猫", 1_000), work("2", "狗", 1_000)]));
    await sync(a);
    const b = device();
    // Cut off before its closing braces, so it is not valid JSON.
    const damaged = '{"format":1,"work":{"id":"2"';
    await b.run(async () => {
      const drive = b.drive();
      const listed = await drive.list();
      // The replacement is conditional, so it needs the version just listed.
      await drive.replace(workFileName("2"), damaged, listed?.files.get(workFileName("2")) ?? null);
    });
    const outcome = await sync(b);
    expect(outcome.unreadable).toEqual([workFileName("2")]);
    expect(names(b)).toEqual(["猫"]);
    expect(await b.platform.files.readText(`${UNREADABLE_PREFIX}${workFileName("2")}`)).toBe(damaged);
    // Still reported at the next sync, without being read again.
    server.requests.length = 0;
    expect((await sync(b)).unreadable).toEqual([workFileName("2")]);
    // No GET at all: work 1 and the library file also still have the versions B noted.
    expect(server.requests.filter((r) => r.method === "GET")).toEqual([]);
    // Damaged another way: kept beside the first, which stays.
    const other = '{"format":1,"work":[]}';
    // This text is valid JSON but its work is an array; the file's new version makes the sync read
    // it again.
    await b.run(async () => {
      const drive = b.drive();
      const listed = await drive.list();
      await drive.replace(workFileName("2"), other, listed?.files.get(workFileName("2")) ?? null);
    });
    await sync(b);
    expect(await b.platform.files.readText(`${UNREADABLE_PREFIX}${workFileName("2")}`)).toBe(damaged);
    // The first name is taken by a different text, so the second goes under ".1".
    expect(await b.platform.files.readText(`${UNREADABLE_PREFIX}${workFileName("2")}.1`)).toBe(other);
    // A, which holds the work, leaves it as it is.
    await sync(a);
    // An unreadable file is skipped before any merge, so A's own work 2 is neither replaced nor
    // deleted.
    expect(names(a)).toEqual(["狗", "猫"]);
  });
});
