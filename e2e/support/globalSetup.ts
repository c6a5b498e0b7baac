/*
 * Serves the built app for the whole run: setup starts the server and provides its address to the
 * tests, teardown stops it.
 */
import type { PreviewServer } from "vite";
import { preview } from "vite";
import type { TestProject } from "vitest/node";

let server: PreviewServer | undefined;

// One preview server of the built app for every browser test file.
export async function setup(project: TestProject) {
  server = await preview({ preview: { port: 0, host: "127.0.0.1", strictPort: false }, logLevel: "warn" });
  // Port 0 picks a free port, so the address is known only after listening.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server did not report an address");
  project.provide("appUrl", url);
}

export async function teardown() {
  await server?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
  }
}
