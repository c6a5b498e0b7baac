/*
 * Runs syncNow end to end over real HTTP against a DAV server started afresh for each test, with
 * the device's storage held in memory. The server's `fault` hook sees requests first and can spoil
 * an answer or act in the middle of a sync. Steps go through the device's run, which chooses its
 * platform and keeps them in order.
 */
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sampleProject } from "../../domain/projects/project.fixture";
import { projectListAtom, upsertProject } from "../../domain/projects/projectStore";
import { fetchHttp } from "../../platform/web/fetchHttp";
import { type DavServer, startDavServer } from "../../services/testing/davServer";
import { SYNC_FOLDER, saveAccount } from "./syncAccount";
import { LAST_SYNC_KEY, syncNow, syncStatusAtom } from "./syncStatus";
import { syncDevice } from "./testing/syncDevices";
import { workFileName } from "./workVersion";

const ACCOUNT = { username: "bead", password: "secret-app-pass-7" };
let server: DavServer;
beforeEach(async () => {
  server = await startDavServer(ACCOUNT);
});
afterEach(() => server.close());

describe("syncing now", () => {
  it("does nothing before an account is set up", async () => {
    const d = syncDevice(server.url, ACCOUNT);
    // The device queues saving its account when it is created, and this step runs after that.
    // Clearing the preferences removes the stored address, so readAccount gives null.
    await d.run(() => d.platform.preferences.values.clear());
    expect(await d.run((store) => syncNow(store))).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it("ends a failed sync in a message without the password, kept for the page, and the next one succeeds", async () => {
    // The silences the drive allows, shortened so a slow drip gives up soon.
    const http = {
      // Placed after the spread, these limits win over those the request carries.
      request: (r: Parameters<typeof fetchHttp.request>[0]) =>
        fetchHttp.request({ ...r, receiveTimeoutMs: 150, deadlineMs: 800 }),
    };
    const d = syncDevice(server.url, ACCOUNT, http);
    await d.run((store) => store.set(projectListAtom, [sampleProject({ id: "1", name: "猫" })]));
    // Answers a PROPFIND with headers and a first few bytes, then one space every 300 ms, and
    // never ends the response. The gaps are longer than the 150 ms receive limit. Returning false
    // leaves a request to the server's normal handling.
    const drip = (request: { method?: string }, response: ServerResponse) => {
      if (request.method !== "PROPFIND") return false;
      response.writeHead(207, { "content-type": "application/xml" });
      response.write("<?xml");
      const timer = setInterval(() => response.write(" "), 300);
      // Without this the interval would go on after the client has given up.
      response.on("close", () => clearInterval(timer));
      return true;
    };
    const cases = [
      { password: "wrong-one", fault: null, message: "同步失败：账号或应用密码错误" },
      { password: ACCOUNT.password, fault: drip, message: "同步失败：服务器响应超时" },
    ];
    for (const { password, fault, message } of cases) {
      // Saved again for each case; the second puts the right password back, which the successful
      // sync after the loop needs.
      await d.run(() => saveAccount({ serverUrl: server.url, username: ACCOUNT.username, password }));
      server.fault = fault;
      const last = await d.run((store) => syncNow(store));
      server.fault = null;
      expect(last).toMatchObject({ ok: false, message });
      expect(d.store.get(syncStatusAtom)).toMatchObject({ running: false, last: { ok: false, message } });
      expect(d.platform.preferences.values.get(LAST_SYNC_KEY)).toContain(message);
      // A failed sync must leave the device's own works as they were.
      expect(d.store.get(projectListAtom).map((w) => w.name)).toEqual(["猫"]);
    }
    const done = await d.run((store) => syncNow(store));
    expect(done).toMatchObject({ ok: true, message: "同步完成（上传 2，下载 0）" });
    const logged = [...d.platform.log.lines, ...d.platform.preferences.values.values()].join("\n");
    // Shows that something was logged, so that finding no password in the text below means
    // something.
    expect(logged).toContain("cloud sync");
    for (const password of [ACCOUNT.password, "wrong-one"]) expect(logged).not.toContain(password);
  });

  it("syncs once more after the running sync when asked during it, so a change made meanwhile goes too", async () => {
    const d = syncDevice(server.url, ACCOUNT);
    await d.run((store) => store.set(projectListAtom, [sampleProject({ id: "1", name: "猫" })]));
    let during: Promise<unknown> | null = null;
    server.fault = (request) => {
      // Acts on the first PUT only: once `during` is set, later uploads, including those of the
      // follow-up sync, pass straight through.
      if (during || request.method !== "PUT") return false;
      upsertProject(d.store, sampleProject({ id: "2", name: "狗" }));
      // Both calls arrive while a sync runs, so they share the one follow-up. Waiting for them
      // here would hang: the follow-up waits for the running sync, which waits for this PUT.
      during = Promise.all([syncNow(d.store), syncNow(d.store)]);
      return false;
    };
    await d.run(async (store) => {
      await syncNow(store);
      // Waiting inside the step keeps this device's platform chosen until the follow-up has ended.
      await during;
    });
    // Without this check the test would not show whether the hook ever met a PUT.
    expect(during).not.toBeNull();
    expect(await server.fileText(`${SYNC_FOLDER}/${workFileName("2")}`)).toContain("狗");
  });
});
