import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { preview } from "vite";

const root = resolve(import.meta.dirname, "../..");

export interface ServedBuild {
  readonly url: string;
  /** Builds the app again with these settings into the folder being served, as a new release is put online. */
  rebuild(settings: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

function build(outDir: string, settings: Record<string, string>): Promise<void> {
  return new Promise<void>((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        join(root, "node_modules/vite/bin/vite.js"),
        "build",
        "--bypass-lock",
        "--logLevel",
        "error",
        "--outDir",
        outDir,
        "--emptyOutDir",
      ],
      // A release build, whatever mode the test runner itself runs in.
      {
        cwd: root,
        env: { ...process.env, NODE_ENV: "production", ...settings },
        stdio: ["ignore", "inherit", "inherit"],
      },
    );
    child.on("error", fail);
    child.on("exit", (code) => (code === 0 ? done() : fail(new Error(`vite build exited with ${code}`))));
  });
}

/**
 * Builds the app with the given build settings (environment variables, as a release build
 * reads them) into a folder of its own and serves it on 127.0.0.1. For tests of what those
 * settings change; every other browser test runs against the default build.
 */
export async function serveBuildWith(settings: Record<string, string>): Promise<ServedBuild> {
  const outDir = await mkdtemp(join(tmpdir(), "dgf-build-"));
  await build(outDir, settings);
  // The preview server looks files up as they are asked for, so a rebuild is served at once.
  const server = await preview({
    root,
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server did not report an address");
  return {
    url,
    rebuild: (next) => build(outDir, next),
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
