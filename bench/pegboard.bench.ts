/*
 * Times the computations behind building mode and printing directly in node, with no page
 * involved. One 256 × 256 grid, an empty progress and a layout of 29-cell boards serve the counts,
 * the stored text and the large PDF; a 40 × 40 grid gives a small PDF to compare with. Just the
 * counts have a limit, as they have to fit in a frame.
 */
import { readFileSync } from "node:fs";
import { boardLayout } from "../src/domain/projects/boards";
import { emptyProgress, parseProgressText, progressText } from "../src/domain/projects/buildProgress";
import { boardTallies, colorTallies } from "../src/features/building/buildingCounts";
import { printPdf } from "../src/features/print/printPdf";
import { GridDraft } from "../src/lib/grid";
import { type BenchResult, medianMs } from "./support/result";

// What pegboards cost on the largest work (256 × 256, 65 536 cells, 64 colours): the counts
// building mode redraws on every tick, the progress's stored text, and the printed PDF, which
// grows with the cells (each one a square and a code) and embeds the glyphs of its Chinese texts.

function largeGrid(side: number) {
  const draft = GridDraft.blank(side, side);
  // Index i = (7x + 13y) % 64 becomes the channels 3i, 2i and i. At i = 63 that is 189, 126 and
  // 63, so no channel spills into the next. Cell (1, 0) has i = 7 and colour 0xff150e07; the final
  // shift keeps the value unsigned.
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) draft.set(x, y, (0xff000000 | (((x * 7 + y * 13) % 64) * 0x030201)) >>> 0);
  return draft.finish();
}

export async function run(): Promise<BenchResult[]> {
  const grid = largeGrid(256);
  const layout = boardLayout(256, 256, 29);
  const progress = emptyProgress(256, 256);
  // Uses the same colour formula as largeGrid, so each colour in the grid has a named entry here.
  // The two must change together.
  const palette = Array.from({ length: 64 }, (_, i) => ({
    name: `A${i + 1}`,
    value: (0xff000000 | (i * 0x030201)) >>> 0,
  }));
  // The path is relative to the working directory, so the benchmark has to start at the repository
  // root. Reading the font stays outside the timings.
  const font = new Uint8Array(
    readFileSync("node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf"),
  );
  // One sample covers both counts: the tallies of all boards and the colours of the first board.
  const tallies = await medianMs(() => {
    boardTallies(grid, progress, layout);
    colorTallies(grid, progress, layout.boards[0].cells);
  });
  const text = progressText(progress);
  const stored = await medianMs(() => parseProgressText(progressText(progress)));
  // Overwritten by each run, so the size reported is that of the last PDF.
  let bytes = 0;
  const pdf = await medianMs(async () => {
    const request = { name: "大幅作品", grid, boardSide: 29, bead: "standard", palette } as const;
    bytes = (await printPdf(request, font)).length;
  }, 3);
  let smallBytes = 0;
  const small = await medianMs(async () => {
    // The small grid is built inside the timed call, so filling its 1,600 cells is part of this
    // figure.
    const request = {
      name: "小猫",
      grid: largeGrid(40),
      boardSide: null,
      bead: "standard",
      palette,
    } as const;
    smallBytes = (await printPdf(request, font)).length;
  }, 5);
  return [
    {
      name: "building mode counts of 81 boards, 256 × 256, per tick",
      value: tallies,
      unit: "ms",
      goal: "≤ 16 ms (a frame)",
      ok: tallies <= 16,
    },
    { name: "building progress stored text, 256 × 256", value: text.length, unit: "chars" },
    { name: "building progress write + read, 256 × 256", value: stored, unit: "ms" },
    { name: "PDF of 256 × 256 on 29 × 29 boards (82 pages, Chinese subset font)", value: pdf, unit: "ms" },
    { name: "PDF size, 256 × 256", value: Math.round(bytes / 1024), unit: "KiB" },
    { name: "PDF of 40 × 40 without boards (2 pages)", value: small, unit: "ms" },
    { name: "PDF size, 40 × 40", value: Math.round(smallBytes / 1024), unit: "KiB" },
  ];
}
