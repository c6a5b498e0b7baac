import { createDecipheriv } from "node:crypto";
import { describe, expect, test } from "vitest";
import { TEST_DEVICE_IDENTITY, TEST_REQUEST_IDENTITY, TEST_SIGNING_KEY } from "../testing/identities";
import { jsonReply, neverReply, startLocalServer } from "../testing/localServer";
import { failureOf, withLocalService } from "../testing/serviceTest";
import { ApiError } from "./apiError";
import { AppConfigClient, type AppConfigIdentity } from "./appConfigClient";

const service = withLocalService();

/**
 * A complete identity; the no-identity cases each remove one half of it, which shows that both
 * halves are required.
 */
const signedIn: AppConfigIdentity = {
  request: TEST_REQUEST_IDENTITY,
  device: TEST_DEVICE_IDENTITY,
  oaid: "oaid-123",
};

function client(
  options: { baseUrl?: string; signingKey?: string; identity?: AppConfigIdentity; now?: () => number } = {},
) {
  // The defaults use ?? so that an empty address or key given by a test reaches the client instead
  // of being replaced. Without now the client runs on its own clock.
  return new AppConfigClient({
    baseUrl: options.baseUrl ?? service.server.baseUrl,
    signingKey: options.signingKey ?? TEST_SIGNING_KEY,
    identity: () => options.identity ?? signedIn,
    now: options.now,
  });
}

/** What the service does with `sig`: Base64 → AES-128-ECB with PKCS#7 → UTF-8. */
function decryptSig(sig: string, key = TEST_SIGNING_KEY): string {
  // ECB mode has no initialisation vector, hence the null. final() also strips the PKCS#7 padding
  // and throws when the padding is malformed.
  const decipher = createDecipheriv("aes-128-ecb", Buffer.from(key, "utf8"), null);
  return Buffer.concat([decipher.update(Buffer.from(sig, "base64")), decipher.final()]).toString("utf8");
}

describe("signed requests", () => {
  test("the service can decrypt sig with the key and finds the six fields and the current time", async () => {
    service.server.reply = jsonReply({ code: 200, data: { ok: true } });
    // The second is read before and after the call because the request may cross a second
    // boundary; the signed time has to lie between the two.
    const before = Math.floor(Date.now() / 1000);
    await client().get("/Api/Appcomm/GetAppSet_v2");
    const after = Math.floor(Date.now() / 1000);

    const [seen] = service.server.received;
    expect(seen.method).toBe("GET");
    expect(seen.url.pathname).toBe("/Api/Appcomm/GetAppSet_v2");
    expect(seen.headers.accept).toBe("application/json");
    expect(seen.headers["content-type"]).toBe("application/json");
    const sig = seen.url.searchParams.get("sig") ?? "";
    // The query parser turns a bare "+" into a space, so a signature sent without escaping that
    // character would fail this pattern.
    expect(sig).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // rest catches anything after the sixth field, so an additional field, or a comma inside a
    // value, makes the comparison fail.
    const [packageName, channel, model, release, oaid, seconds, ...rest] = decryptSig(sig).split(",");
    expect({ packageName, channel, model, release, oaid, rest }).toEqual({
      packageName: "com.example.beads",
      channel: "huawei",
      model: "Mate 60",
      release: "14",
      oaid: "oaid-123",
      rest: [],
    });
    expect(Number(seconds)).toBeGreaterThanOrEqual(before);
    expect(Number(seconds)).toBeLessThanOrEqual(after);
    // This compares the whole query, so an unexpected extra parameter fails too. The version code
    // appears here but is not among the signed fields.
    expect(Object.fromEntries(seen.url.searchParams)).toEqual({
      sig,
      F_Package: "com.example.beads",
      F_Channel: "huawei",
      F_VersionCode: "20304",
    });
  });

  // The empty itemCode must survive as an empty value. getAll shows that the stale parameters were
  // replaced, not joined by a second one of the same name.
  test("a path's own query is kept and parameters of the same names are replaced", async () => {
    service.server.reply = jsonReply({ code: 200, data: [] });
    await client().get("/Api/Appcomm/GetAllAdList_v2?itemCode=&F_Channel=stale&sig=old");
    const query = service.server.received[0].url.searchParams;
    expect(query.get("itemCode")).toBe("");
    expect(query.getAll("F_Channel")).toEqual(["huawei"]);
    expect(query.getAll("sig")).toHaveLength(1);
    expect(query.get("sig")).not.toBe("old");
  });

  test("two requests in the same second carry the same sig; the next second another", async () => {
    service.server.reply = jsonReply({ code: 200, data: null });
    // The clock goes from .100 to .900 within second 1700000000, then to .100 of second
    // 1700000001. With the same key and no vector, equal text encrypts to equal output, so just
    // the third signature differs.
    let now = 1_700_000_000_100;
    const c = client({ now: () => now });
    await c.get("/a");
    now += 800;
    await c.get("/a");
    now += 200;
    await c.get("/a");
    const sigs = service.server.received.map((r) => r.url.searchParams.get("sig"));
    expect(sigs[0]).toBe(sigs[1]);
    expect(sigs[2]).not.toBe(sigs[1]);
    expect(decryptSig(sigs[0] ?? "").endsWith(",1700000000")).toBe(true);
  });

  // The unencrypted fields, the signature, the final URL and the reply are all logged; the signing
  // key must not appear in any of those lines.
  test("the request and the reply are logged under their tags", async () => {
    service.server.reply = jsonReply({ code: 200, data: 1 });
    await client().get("/x");
    const sig = service.server.received[0].url.searchParams.get("sig");
    const lines = service.memory.log.lines;
    expect(lines).toContain(`app settings  zoquEncRequest,sig: ${sig}`);
    expect(
      lines.some((l) => l.startsWith("app settings  zoquEncRequest,raw: com.example.beads,huawei,")),
    ).toBe(true);
    expect(
      lines.some((l) => l.startsWith(`app settings  zoquEncRequest,url: ${service.server.baseUrl}/x?`)),
    ).toBe(true);
    expect(lines).toContain('app settings  _zoquResponse,{"code":200,"data":1}');
    expect(lines.join("\n")).not.toContain(TEST_SIGNING_KEY);
  });
});

describe("replies", () => {
  // The replies are set inside functions so that each assignment happens when its own test runs,
  // not while the table is built.
  test.each<[string, () => void, unknown]>([
    [
      "an object",
      () => (service.server.reply = jsonReply({ code: 200, data: { F_AdActiveSecond: 30 } })),
      { F_AdActiveSecond: 30 },
    ],
    [
      "sent as plain text",
      () => (service.server.reply = jsonReply('{"code":200,"data":[1,2]}', 200, "text/plain")),
      [1, 2],
    ],
    ["without data", () => (service.server.reply = jsonReply({ code: 200 })), null],
  ])("code 200 as an integer yields the data: %s", async (_name, arrange, data) => {
    arrange();
    const result = await client().get("/x");
    // A decoded JSON object may arrive as a Map, which toEqual would not match with a plain
    // object. Only the outer level is converted, so the expected data here stays flat.
    expect(result instanceof Map ? Object.fromEntries(result) : result).toEqual(data);
  });

  // Each reply has HTTP status 200, so the failure comes from the body alone. The code must be the
  // number 200; the text "200" does not count.
  test.each<[string, string]>([
    ["the code as text", '{"code":"200","data":{}}'],
    ["another code", '{"code":500,"data":{}}'],
    ["no code", '{"data":{}}'],
    ["a list", "[200]"],
    ["no JSON at all", "<html>busy</html>"],
  ])("%s fails the call as a bad response", async (_name, body) => {
    service.server.reply = jsonReply(body, 200, "text/plain");
    const error = await failureOf(client().get("/x"));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.failure).toBe("bad-response");
  });

  // The body says code 200, which shows that the HTTP status is enough to fail the call whatever
  // the body claims.
  test("an HTTP error status fails the call", async () => {
    service.server.reply = jsonReply({ code: 200, data: {} }, 503);
    const error = await failureOf(client().get("/x"));
    expect(error).toMatchObject({ failure: "http-status", details: { status: 503 } });
  });

  // The lower bound of 2900 ms leaves a little room for timer inaccuracy. The 10 s at the end is
  // the limit of the test itself and must stay above the client's 3 s.
  test("a service that takes the connection and never answers fails after the 3 s limit", async () => {
    service.server.reply = neverReply;
    const started = Date.now();
    const error = await failureOf(client().get("/x"));
    expect(error.failure).toBe("timeout");
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
  }, 10_000);

  test("a service that sends its reply a byte a second fails at the 5 s deadline, never silent for long", async () => {
    service.server.reply = (_q, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      const timer = setInterval(() => response.write(" "), 1000);
      response.on("close", () => clearInterval(timer));
    };
    const error = await failureOf(client().get("/x"));
    expect(error.failure).toBe("timeout");
    expect(error.cause).toMatchObject({ name: "HttpTimeoutError", phase: "deadline", limitMs: 5000 });
  }, 15_000);

  test("a refused connection fails as a network failure", async () => {
    // Starting a server and closing it again gives an address with a port on which nothing listens
    // any more.
    const closed = await startLocalServer();
    await closed.close();
    const error = await failureOf(client({ baseUrl: closed.baseUrl }).get("/x"));
    expect(error.failure).toBe("network");
  });
});

describe("nothing is sent", () => {
  // The server is ready with a good reply, so a request sent by mistake would succeed and be
  // noticed. Checking the failure alone would not prove that nothing went out.
  test.each<[string, { baseUrl?: string; identity?: AppConfigIdentity }, string]>([
    ["with an empty base address", { baseUrl: "" }, "not-configured"],
    ["with a base address that is not http", { baseUrl: "ftp://127.0.0.1/" }, "not-configured"],
    ["without the request identity", { identity: { ...signedIn, request: undefined } }, "no-identity"],
    ["without the device identity", { identity: { ...signedIn, device: undefined } }, "no-identity"],
  ])("%s", async (_name, options, failure) => {
    service.server.reply = jsonReply({ code: 200, data: {} });
    const error = await failureOf(client(options).get("/x"));
    expect(error.failure).toBe(failure);
    expect(service.server.received).toHaveLength(0);
  });

  // AES-128 needs a key of exactly 16 bytes. The length is measured in UTF-8 bytes, where each of
  // the Chinese characters takes three.
  test.each([
    ["15 bytes", "k3y-for-tests-1"],
    ["17 bytes", "k3y-for-tests-16!"],
    ["16 characters but more bytes", "豆格坊-for-test16"],
    ["empty", ""],
  ])("with a signing key of %s: one log line, and the key appears nowhere", async (_name, key) => {
    service.server.reply = jsonReply({ code: 200, data: {} });
    const error = await failureOf(client({ signingKey: key }).get("/x"));
    expect(error.failure).toBe("bad-signing-key");
    expect(service.server.received).toHaveLength(0);
    // Comparing the complete log shows that the key is checked before the unencrypted fields or
    // the URL are logged.
    expect(service.memory.log.lines).toEqual([
      "app settings  zoquEncRequest,签名密钥不是 16 字节，请求未发送",
    ]);
    // Every string contains the empty string, so the check below would fail for the empty key and
    // is skipped.
    if (key) {
      expect(`${error.message} ${String(error.cause)}`).not.toContain(key);
    }
  });
});
