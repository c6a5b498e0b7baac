/*
 * Checks the JSON that the user client POSTs and how it judges the answer. Most cases run over
 * real HTTP against a local service: a test sets the reply, posts, then reads back the received
 * request, the log lines or the failure. The time-out case swaps in a memory platform, because
 * only there can the request options be inspected. The indexes into received requests and log
 * lines count on both starting empty for the test.
 */
import { describe, expect, test } from "vitest";
import { setPlatform } from "../../platform";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { TEST_DEVICE_IDENTITY, TEST_REQUEST_IDENTITY } from "../testing/identities";
import { jsonReply } from "../testing/localServer";
import { failureOf, withLocalService } from "../testing/serviceTest";
import { ApiError } from "./apiError";
import { QM_USER_TIMEOUTS, QmUserApi, type QmUserIdentity } from "./qmUserApi";

const service = withLocalService();

const known: QmUserIdentity = { request: TEST_REQUEST_IDENTITY, device: TEST_DEVICE_IDENTITY };

/**
 * The defaults use ??, so an empty baseUrl is kept and reaches the client instead of being
 * replaced by the local server's address.
 */
function api(options: { baseUrl?: string; identity?: QmUserIdentity } = {}) {
  return new QmUserApi({
    baseUrl: options.baseUrl ?? service.server.baseUrl,
    identity: () => options.identity ?? known,
  });
}

describe("requests", () => {
  test("a feedback body holding channel is sent with the identity's channel and every identity key", async () => {
    service.server.reply = jsonReply({ code: 10000 });
    // The identity keys are spread after the body, so "spoofed" becomes "huawei" and "x" becomes
    // "HUAWEI", while extra passes through.
    await api().post("/api/suggestion", { content: "好用", channel: "spoofed", brand: "x", extra: 7 });
    const [seen] = service.server.received;
    expect(seen.method).toBe("POST");
    expect(seen.url.pathname).toBe("/api/suggestion");
    expect(seen.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(seen.body)).toEqual({
      content: "好用",
      extra: 7,
      noAes: "1",
      package_name: "com.example.beads",
      version: "2.3.4",
      channel: "huawei",
      brand: "HUAWEI",
      model: "Mate 60",
      os_version: "14",
      device_id: "ALN-AL00 4.0.0",
      device_type: "1",
    });
    expect(service.memory.log.lines[0]).toBe(
      `app settings  qmRequest,${service.server.baseUrl}/api/suggestion ${seen.body}`,
    );
    expect(service.memory.log.lines[1]).toBe('app settings  qmResponse,{"code":10000}');
  });

  // Spreading these directly would leak keys: the list would add "0", and the text one key for
  // each character.
  test.each<[string, unknown]>([
    ["a list", ["content"]],
    ["a text", "content"],
    ["nothing", undefined],
  ])("a body that is %s is sent as the identity keys alone", async (_name, body) => {
    service.server.reply = jsonReply({ code: 200 });
    await api().post("/api/suggestion", body);
    expect(Object.keys(JSON.parse(service.server.received[0].body)).sort()).toEqual([
      "brand",
      "channel",
      "device_id",
      "device_type",
      "model",
      "noAes",
      "os_version",
      "package_name",
      "version",
    ]);
  });

  test("the user service waits 60 s to connect and 60 s for the reply, and a minute in all", async () => {
    const memoryOnly = createMemoryPlatform();
    setPlatform(memoryOnly);
    memoryOnly.http.respond = async () => ({ status: 200, body: '{"code":200}' });
    await api({ baseUrl: "https://user.example" }).post("/api/suggestion", {});
    expect(memoryOnly.http.requests[0]).toMatchObject(QM_USER_TIMEOUTS);
    // The check above compares with the same constant and would pass for whatever it held, so the
    // numbers are pinned here.
    expect(QM_USER_TIMEOUTS).toEqual({
      connectTimeoutMs: 60_000,
      receiveTimeoutMs: 60_000,
      deadlineMs: 60_000,
    });
  });

  // The address is resolved before the identity is read, and both come before sending.
  test.each<[string, { baseUrl?: string; identity?: QmUserIdentity }, string]>([
    ["an empty base address", { baseUrl: "" }, "not-configured"],
    ["no request identity", { identity: { ...known, request: undefined } }, "no-identity"],
    ["no device identity", { identity: { ...known, device: undefined } }, "no-identity"],
  ])("with %s nothing is sent", async (_name, options, failure) => {
    const error = await failureOf(api(options).post("/api/suggestion", {}));
    expect(error.failure).toBe(failure);
    expect(service.server.received).toHaveLength(0);
  });
});

describe("replies", () => {
  test.each<[string, string]>([
    ["10000 as a number", '{"code":10000,"msg":"ok"}'],
    ["10000 as text", '{"code":"10000","msg":"ok"}'],
    ["200 as a number", '{"code":200}'],
    ["200 as text", '{"code":"200"}'],
  ])("code %s succeeds with the body unchanged", async (_name, body) => {
    service.server.reply = jsonReply(body, 200, "text/plain");
    expect(await api().post("/api/suggestion", {})).toEqual(JSON.parse(body));
  });

  // The number 200.0 keeps its written form for the comparison, so it misses "200", yet callers
  // get it as plain 200. Text that fails to parse is carried as it came.
  test.each<[string, string, unknown]>([
    ["another code", '{"code":1,"msg":"Success"}', { code: 1, msg: "Success" }],
    ["code 200.0", '{"code":200.0}', { code: 200 }],
    ["no code", '{"msg":"成功"}', { msg: "成功" }],
    ["a text that is not JSON", "thanks", "thanks"],
    ["a list", "[10000]", [10000]],
  ])("%s is a bad response that carries the reply", async (_name, body, carried) => {
    service.server.reply = jsonReply(body, 200, "text/plain");
    const error = await failureOf(api().post("/api/suggestion", {}));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.failure).toBe("bad-response");
    expect(error.body).toEqual(carried);
  });

  test("an HTTP error status fails the call", async () => {
    // The body's code would be accepted, which shows that the status is judged first.
    service.server.reply = jsonReply({ code: 200 }, 500);
    expect((await failureOf(api().post("/api/suggestion", {}))).failure).toBe("http-status");
  });
});
