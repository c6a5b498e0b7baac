import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium, returningUserContext, serveBuiltApp } from "./support/browser";
import type { BenchResult } from "./support/result";

// How fast the home page is usable after navigation, and what the app's JavaScript costs to fetch.

async function homeInteractiveMs(url: string, runs: number): Promise<{ interactive: number }> {
  const browser = await launchChromium();
  const ready: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await returningUserContext(browser);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: "commit" });
      // The home page is interactive once its cards (template thumbnails from the full
      // catalogue included) are on screen and a frame has been drawn after them.
      const times = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const check = () => {
              if (document.querySelectorAll(".home-page .pattern-card canvas").length >= 5) {
                requestAnimationFrame(() => resolve(performance.now()));
              } else requestAnimationFrame(check);
            };
            check();
          }),
      );
      ready.push(times);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { interactive: median(ready) };
}

function javascriptGzipKb(): number {
  const dir = join(process.cwd(), "dist", "assets");
  let total = 0;
  for (const file of readdirSync(dir)) {
    if (file.endsWith(".js")) total += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  }
  return total / 1024;
}

export async function run(): Promise<BenchResult[]> {
  const server = await serveBuiltApp();
  try {
    const { interactive } = await homeInteractiveMs(server.url, 7);
    const js = javascriptGzipKb();
    return [
      {
        name: "home: navigation → cards drawn (full template catalogue)",
        value: interactive,
        unit: "ms",
        goal: "< 1000 ms",
        ok: interactive < 1000,
      },
      {
        name: "app JavaScript, gzip (all chunks, templates included)",
        value: js,
        unit: "KB",
        goal: "≤ 600 KB",
        ok: js <= 600,
      },
    ];
  } finally {
    await server.close();
  }
}
