import type { ServerResponse } from "node:http";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type LocalServer, neverReply, startLocalServer } from "../../services/testing/localServer";
import { HttpTimeoutError } from "../httpTimeoutError";
import { fetchHttp } from "./fetchHttp";

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

const get = (connectTimeoutMs: number, receiveTimeoutMs: number, deadlineMs = 20_000) =>
  fetchHttp.request({
    method: "GET",
    url: `${server.baseUrl}/`,
    headers: {},
    connectTimeoutMs,
    receiveTimeoutMs,
    deadlineMs,
  });

/** Sends the head and the first part of the body, then falls silent. */
const stallAfterFirstChunk = (_q: unknown, response: ServerResponse) => {
  response.writeHead(200, { "content-type": "text/plain" });
  response.write("part");
};

/** Sends the head, then one byte of the body every 50 ms for as long as the client listens. */
const dripForever = (_q: unknown, response: ServerResponse) => {
  response.writeHead(200, { "content-type": "application/json" });
  response.write("{");
  const timer = setInterval(() => response.write(" "), 50);
  response.on("close", () => clearInterval(timer));
};

// The limits that are not under test are generous, so a busy machine cannot trip them first.
test.each([
  ["falls silent before the response begins", neverReply, 300, 5000, 20_000, "connect"],
  ["falls silent in the middle of the body", stallAfterFirstChunk, 5000, 300, 20_000, "receive"],
  ["drips its body, never silent for long", dripForever, 5000, 2000, 600, "deadline"],
  ["never answers, with a deadline before the connection limit", neverReply, 5000, 5000, 300, "deadline"],
] as const)(
  "a server that %s trips that limit",
  async (_name, reply, connectMs, receiveMs, deadlineMs, phase) => {
    server.reply = reply;
    const error = await get(connectMs, receiveMs, deadlineMs).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(error).toMatchObject({ phase });
  },
);

test("a body that keeps coming within the silence limit is read whole, with its status", async () => {
  server.reply = (_q, response) => {
    response.writeHead(201, { "content-type": "text/plain; charset=utf-8", ETag: '"v1"' });
    let sent = 0;
    const timer = setInterval(() => {
      response.write("豆".repeat(3));
      if (++sent === 8) {
        clearInterval(timer);
        response.end();
      }
    }, 150);
  };
  // The whole body takes longer than the silence limit; no gap comes near it, even on a busy machine.
  const response = await get(5000, 1000);
  expect(response).toMatchObject({ status: 201, body: "豆".repeat(24) });
  // Header names come in lower case, as WebDAV's ETag is read.
  expect(response.headers).toMatchObject({ etag: '"v1"', "content-type": "text/plain; charset=utf-8" });
});
