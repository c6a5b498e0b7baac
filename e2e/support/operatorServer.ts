import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query. */
  readonly path: string;
  /** The body parsed as JSON, or its text when it is not JSON. */
  readonly body: unknown;
}

export interface OperatorReply {
  readonly status?: number;
  /** Sent as JSON; `html` sends a page instead. */
  readonly body?: unknown;
  readonly html?: string;
  /** Sends the body one byte at a time with this many milliseconds between bytes, for as long as the client listens. */
  readonly dripEveryMs?: number;
}

export interface OperatorServer {
  readonly url: string;
  /** Every request except the browser's CORS preflights, in arrival order. */
  readonly received: ReceivedRequest[];
  /** Sets how the server answers from now on. */
  reply(answer: (request: ReceivedRequest) => OperatorReply | Promise<OperatorReply>): void;
  close(): Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A stand-in for the operator's services on 127.0.0.1: records what the app sends and answers
 * as told. A browser build calls it across origins, so it allows that as the real service must.
 */
export async function startOperatorServer(): Promise<OperatorServer> {
  const received: ReceivedRequest[] = [];
  let answer: (request: ReceivedRequest) => OperatorReply | Promise<OperatorReply> = () => ({
    status: 404,
    body: { code: 404 },
  });
  const server = createServer(async (request, response) => {
    response.setHeader("access-control-allow-origin", "*");
    response.setHeader("access-control-allow-headers", "*");
    response.setHeader("access-control-allow-methods", "GET, POST, OPTIONS");
    if (request.method === "OPTIONS") {
      response.writeHead(204).end();
      return;
    }
    const entry = { method: request.method ?? "", path: request.url ?? "", body: await readBody(request) };
    received.push(entry);
    const { status = 200, body, html, dripEveryMs } = await answer(entry);
    if (dripEveryMs !== undefined) {
      const bytes = Buffer.from(JSON.stringify(body), "utf8");
      response.writeHead(status, { "content-type": "application/json" });
      let sent = 0;
      const timer = setInterval(() => {
        response.write(bytes.subarray(sent, sent + 1));
        if (++sent === bytes.length) {
          clearInterval(timer);
          response.end();
        }
      }, dripEveryMs);
      response.on("close", () => clearInterval(timer));
    } else if (html !== undefined)
      response.writeHead(status, { "content-type": "text/html; charset=utf-8" }).end(html);
    else response.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    reply(next) {
      answer = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
