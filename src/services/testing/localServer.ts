/*
 * Runs a real HTTP server inside the test process, records each request once its body has arrived,
 * then hands it to the current `reply`. A test starts it, points its client at `baseUrl`, sets
 * `reply`, inspects `received` and finally calls `close`. The request handler and the returned
 * accessors share one `state` object, so `reply` can be swapped while the server runs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as the test server saw it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

export type Reply = (request: ReceivedRequest, response: ServerResponse) => void;

export interface LocalServer {
  /** "http://127.0.0.1:<port>" */
  readonly baseUrl: string;
  readonly received: ReceivedRequest[];
  /** How the next requests are answered; by default 404. */
  reply: Reply;
  close(): Promise<void>;
}

/** Answers with a JSON text body. */
export function jsonReply(value: unknown, status = 200, contentType = "application/json"): Reply {
  return (_request, response) => {
    response.writeHead(status, { "content-type": contentType });
    // A string is sent unchanged, which allows malformed JSON; a JSON text value must be passed
    // already quoted.
    response.end(typeof value === "string" ? value : JSON.stringify(value));
  };
}

/** Takes the connection and never answers. */
export const neverReply: Reply = () => {};

/** A real HTTP server on 127.0.0.1 for one test file; it lives until `close`. */
export async function startLocalServer(): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  const state: { reply: Reply } = {
    reply: (_q, response) => {
      response.writeHead(404);
      response.end();
    },
  };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const seen: ReceivedRequest = {
        method: request.method ?? "",
        url: new URL(request.url ?? "/", "http://127.0.0.1"),
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Recorded before replying, so a request given to `neverReply` still appears in `received`.
      received.push(seen);
      state.reply(seen, response);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, hence
  // the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    received,
    get reply() {
      return state.reply;
    },
    // A plain property would change only the returned object, while the handler reads
    // `state.reply`.
    set reply(next: Reply) {
      state.reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for active connections to end, and one left open by `neverReply` would
        // hold it up, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
