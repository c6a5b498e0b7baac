// Draws the app icon — a heart of fuse beads on a pegboard in the app's yellow — at every size
// the app, the web manifest and the phone builds use (and the phone builds' launch image), and
// writes the PNGs. Run it again after changing the drawing: `node scripts/draw-app-icon.mjs`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const YELLOW = [0xff, 0xd4, 0x00];
const HOLE = [0xd9, 0xa8, 0x00];
const RED = [0xe8, 0x45, 0x3c];
const CREAM = [0xff, 0xf7, 0xd6];

// The 5 × 5 board: 1 marks a red bead of the heart, 0 a cream bead.
const HEART = ["01010", "11111", "11111", "01110", "00100"];

/** Signed distance from (x, y) to a rounded square of half size `h` and corner radius `r`, centred at 0.5. */
function roundedSquareDistance(x, y, h, r) {
  const qx = Math.abs(x - 0.5) - (h - r);
  const qy = Math.abs(y - 0.5) - (h - r);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - r;
}

/**
 * The colour at a point of the unit square, or null where the icon is transparent.
 * `tile` draws the yellow rounded tile (false for a full-bleed background that a launcher
 * masks itself); `scale` shrinks the beads towards the centre (the safe zone of a mask), 0 leaves
 * them out.
 */
function colourAt(x, y, { tile, background, scale }) {
  let colour = null;
  if (background) colour = YELLOW;
  if (tile && roundedSquareDistance(x, y, 0.5, 0.22) <= 0) colour = YELLOW;
  if (scale === 0) return colour;
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  const pitch = 0.8 / HEART.length;
  const origin = 0.5 - (pitch * HEART.length) / 2;
  const col = Math.floor((u - origin) / pitch);
  const row = Math.floor((v - origin) / pitch);
  if (row >= 0 && row < HEART.length && col >= 0 && col < HEART.length) {
    const cx = origin + (col + 0.5) * pitch;
    const cy = origin + (row + 0.5) * pitch;
    const d = Math.hypot(u - cx, v - cy) / pitch;
    // A fuse bead seen from above is a ring: the hole shows the board's shade through it.
    if (d <= 0.46) colour = d <= 0.14 ? HOLE : HEART[row][col] === "1" ? RED : CREAM;
  }
  return colour;
}

const SAMPLES = 4;

/** Renders the icon at `size` pixels with 4 × 4 samples a pixel, so every edge is smooth. */
function render(size, options) {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size, options);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          covered++;
        }
      }
      const i = (py * size + px) * 4;
      const n = SAMPLES * SAMPLES;
      png.data[i] = covered ? Math.round(r / covered) : 0;
      png.data[i + 1] = covered ? Math.round(g / covered) : 0;
      png.data[i + 2] = covered ? Math.round(b / covered) : 0;
      png.data[i + 3] = Math.round((covered / n) * 255);
    }
  }
  return PNG.sync.write(png);
}

/** The splash screen's pale yellow, the web splash page's background (0xFFFFF3B0). */
const SPLASH = [0xff, 0xf3, 0xb0];
/** How much of the launch image's side the icon tile takes. */
const SPLASH_TILE = 0.22;

/**
 * The phone's launch image: the icon tile in the middle of the splash page's yellow. Only the
 * pixels near the tile are sampled; the rest is the plain background.
 */
function renderSplash(size) {
  const png = new PNG({ width: size, height: size });
  const tile = Math.round(size * SPLASH_TILE);
  const offset = Math.round((size - tile) / 2);
  const icon = PNG.sync.read(render(tile, ICON));
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const i = (py * size + px) * 4;
      const x = px - offset;
      const y = py - offset;
      const inside = x >= 0 && y >= 0 && x < tile && y < tile;
      const j = (y * tile + x) * 4;
      const alpha = inside ? icon.data[j + 3] / 255 : 0;
      for (let c = 0; c < 3; c++)
        png.data[i + c] = Math.round(SPLASH[c] * (1 - alpha) + (inside ? icon.data[j + c] : 0) * alpha);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const ICON = { tile: true, background: false, scale: 1 };
const FULL_BLEED = { tile: false, background: true, scale: 1 };
// A maskable icon keeps what matters inside the middle 80 %.
const MASKABLE = { tile: false, background: true, scale: 0.8 };
const FOREGROUND = { tile: false, background: false, scale: 0.62 };
const BACKGROUND = { tile: false, background: true, scale: 0 };

const outputs = [
  // The app's own image assets (logo on the splash screen, icon on the about page).
  ["public/assets/images/default_logo.png", 512, ICON],
  ["public/assets/images/ic_launcher.png", 512, ICON],
  // The web app manifest and the browser tab.
  ["public/icons/icon-192.png", 192, ICON],
  ["public/icons/icon-512.png", 512, ICON],
  ["public/icons/icon-maskable-512.png", 512, MASKABLE],
  ["public/icons/apple-touch-icon.png", 180, FULL_BLEED],
  ["public/icons/favicon-32.png", 32, ICON],
  // Sources for the phone builds' launcher icons (`npx @capacitor/assets generate`).
  ["assets/icon-only.png", 1024, FULL_BLEED],
  ["assets/icon-foreground.png", 1024, FOREGROUND],
  ["assets/icon-background.png", 1024, BACKGROUND],
  // And of the phone builds' launch screens (2732 × 2732, cropped to each screen).
  ["assets/splash.png", 2732, "splash"],
];

for (const [path, size, options] of outputs) {
  const file = resolve(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, options === "splash" ? renderSplash(size) : render(size, options));
  console.log(`${path} ${size} × ${size}`);
}
