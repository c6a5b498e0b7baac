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

const get = (connectTimeoutMs: number, receiveTimeoutMs: number) =>
  fetchHttp.request({
    method: "GET",
    url: `${server.baseUrl}/`,
    headers: {},
    connectTimeoutMs,
    receiveTimeoutMs,
  });

/** Sends the head and the first part of the body, then falls silent. */
const stallAfterFirstChunk = (_q: unknown, response: ServerResponse) => {
  response.writeHead(200, { "content-type": "text/plain" });
  response.write("part");
};

// The limit that is not under test is generous, so a busy machine cannot trip it first.
test.each([
  ["before the response begins", neverReply, 300, 5000, "connect"],
  ["in the middle of the body", stallAfterFirstChunk, 5000, 300, "receive"],
] as const)(
  "a server that falls silent %s trips its limit",
  async (_name, reply, connectMs, receiveMs, phase) => {
    server.reply = reply;
    const error = await get(connectMs, receiveMs).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(error).toMatchObject({ phase });
  },
);

test("a body that keeps coming within the silence limit is read whole, with its status", async () => {
  server.reply = (_q, response) => {
    response.writeHead(201, { "content-type": "text/plain; charset=utf-8" });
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
  expect(await get(5000, 1000)).toEqual({ status: 201, body: "豆".repeat(24) });
});
