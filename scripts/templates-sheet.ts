// Draws every built-in template, normalised, with its name into one PNG contact sheet grouped by
// category, plus one sheet per category; opens the system Chromium headless for the drawing so the
// Chinese names render with the system fonts.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { templateCatalogue } from "../src/domain/catalogue/catalogue";
import { TEMPLATE_CATEGORIES } from "../src/domain/catalogue/categories";
import { findChromium } from "./find-chromium.mjs";

/**
 * Holds only strings and number arrays because groups are serialised on their way into the browser
 * page. The cells run row by row, 40 to a row, one ARGB number each.
 */
interface SheetGroup {
  readonly title: string;
  readonly items: { readonly label: string; readonly cells: number[] }[];
}

/** Runs in the page: lays the groups out on a canvas and returns it as a PNG data URL. */
function drawSheet({
  groups,
  cellPx,
  columns,
}: {
  groups: SheetGroup[];
  cellPx: number;
  columns: number;
}): string {
  // Playwright sends this function to the page as source text, so the body can use only its
  // argument and browser globals, not this module's constants or imports. With cellPx 3 a
  // thumbnail is 120 px wide and an item 140 × 150 px, so 12 columns make 1680 px.
  const thumb = 40 * cellPx;
  const pad = 10;
  const labelHeight = 20;
  const headingHeight = 40;
  const itemWidth = thumb + pad * 2;
  const itemHeight = thumb + labelHeight + pad;
  let height = pad;
  // The height is summed before drawing because resizing a canvas clears it. A part-filled row
  // counts in full: 25 items in 12 columns take 3 rows, 40 + 3 × 150 = 490 px. The drawing loop
  // must advance y by the same amounts.
  for (const group of groups) height += headingHeight + Math.ceil(group.items.length / columns) * itemHeight;
  const canvas = document.createElement("canvas");
  canvas.width = columns * itemWidth;
  canvas.height = height + pad;
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, canvas.width, canvas.height);
  let y = pad;
  for (const group of groups) {
    g.fillStyle = "#20232e";
    g.font = "bold 24px sans-serif";
    g.textBaseline = "middle";
    g.fillText(group.title, pad, y + headingHeight / 2);
    y += headingHeight;
    group.items.forEach((item, index) => {
      const x0 = (index % columns) * itemWidth + pad;
      const y0 = y + Math.floor(index / columns) * itemHeight;
      item.cells.forEach((argb, i) => {
        const r = Math.floor(i / 40);
        const c = i % 40;
        // Empty cells get a pale checkerboard. For the others the mask drops the alpha byte and
        // the padding restores leading zeros: 0xFF0000FF becomes ff, then #0000ff. Unpadded, the
        // canvas would ignore the invalid colour and keep the previous one.
        if (argb === 0) g.fillStyle = (r + c) % 2 === 0 ? "#eceef2" : "#f6f7f9";
        else g.fillStyle = `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
        g.fillRect(x0 + c * cellPx, y0 + r * cellPx, cellPx, cellPx);
      });
      g.fillStyle = "#333640";
      g.font = "13px sans-serif";
      g.textBaseline = "top";
      // The last argument limits the width, so a long name is condensed instead of running into
      // the next item.
      g.fillText(item.label, x0, y0 + thumb + 3, thumb);
    });
    y += Math.ceil(group.items.length / columns) * itemHeight;
  }
  return canvas.toDataURL("image/png");
}

function groupsOf(): { key: string; group: SheetGroup }[] {
  const catalogue = templateCatalogue();
  return TEMPLATE_CATEGORIES.map((category) => {
    const members = catalogue.filter((template) => template.category === category.name);
    // The key is the second part of the first member's id, so tpl_animal_cat would give animal. A
    // category without templates falls back to its tag.
    const key = members[0]?.id.split("_")[1] ?? category.tag;
    return {
      key,
      group: {
        title: `${category.name}（${members.length}）`,
        items: members.map((template) => ({
          label: `${template.id.replace("tpl_", "")} ${template.name}`,
          // Empty cells hold 0 in the colour array, which the sheet draws as nothing.
          cells: Array.from(template.rows.colors),
        })),
      },
    };
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install chromium or set CHROMIUM_PATH");
  const outDir = resolve("out");
  mkdirSync(outDir, { recursive: true });
  const groups = groupsOf();
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    const render = async (list: SheetGroup[], cellPx: number, columns: number, file: string) => {
      const url = await page.evaluate(drawSheet, { groups: list, cellPx, columns });
      // The PNG's base64 data starts after the first comma of the data URL.
      writeFileSync(file, Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
    };
    await page.setContent("<!doctype html><meta charset=utf-8><body></body>");
    // Category keys on the command line (`-- animal weather`) redraw just those sheets.
    const only = process.argv.slice(2).filter((arg) => groups.some((g) => g.key === arg));
    // Unknown keys were filtered out above, so a command line with no known key draws everything,
    // just as one without arguments does.
    if (only.length === 0) {
      const sheet = resolve(outDir, "templates-sheet.png");
      await render(
        groups.map((g) => g.group),
        3,
        12,
        sheet,
      );
      console.log(`Contact sheet: ${sheet}`);
    }
    for (const { key, group } of groups) {
      if (only.length === 0 || only.includes(key))
        await render([group], 4, 10, resolve(outDir, `templates-${key}.png`));
    }
    console.log(
      `Per category: ${resolve(outDir, "templates-<category>.png")} (${groups.map((g) => g.key).join(", ")})`,
    );
  } finally {
    // Closes Chromium even when a drawing fails, so no browser process is left running.
    await browser.close();
  }
}

await main();
