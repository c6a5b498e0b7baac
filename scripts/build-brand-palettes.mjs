// node scripts/build-brand-palettes.mjs [source folder]
//
// Builds the bead brands' palette assets from the published colour charts (CSV, one colour a
// line) into public/assets/brands/, with the charts' licence beside them, and gives the codes of
// assets/colors.json MARD's published values. Run it again when a chart changes; the output is
// committed, so the app never reads the CSV files.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const source = process.argv[2] ?? join(root, "..", "..", "shared", "data", "bead-brands");
const outDir = join(root, "public", "assets", "brands");
const SOURCE_NOTE =
  "Colours from the MIT-licensed bead colour charts by maxcleme and contributors; licence in LICENSE beside this file.";

/** The lines of a chart as fields; the charts quote nothing, so a comma always splits. */
function readChart(file) {
  return readFileSync(join(source, file), "utf8")
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((line) => line.split(",").map((field) => field.trim()));
}

const hexByte = (n) => {
  const value = Number(n);
  if (!Number.isInteger(value) || value < 0 || value > 255) throw new Error(`not a colour channel: ${n}`);
  return value.toString(16).padStart(2, "0").toUpperCase();
};

/** code, #RRGGBB lines. */
const hexChart = (file) => readChart(file).map(([name, hex]) => ({ name, hex: normalHex(hex) }));
/** code, name, r, g, b, contributor lines; a colour name that only repeats the code is left out. */
const rgbChart = (file) =>
  readChart(file).map(([name, title, r, g, b]) => ({
    name,
    hex: `#${hexByte(r)}${hexByte(g)}${hexByte(b)}`,
    ...(title && title !== name ? { title } : {}),
  }));

function normalHex(text) {
  const digits = text.replace(/^#/, "").toUpperCase();
  if (!/^[0-9A-F]{6}$/.test(digits)) throw new Error(`not a hex colour: ${text}`);
  return `#${digits}`;
}

/**
 * The chart in file order with one code per colour value: stock and cells are keyed by value, so
 * a later code with a value already taken is left out (and reported).
 */
function uniqueValues(colors, label) {
  const seen = new Map();
  const kept = [];
  for (const color of colors) {
    if (seen.has(color.hex)) {
      console.log(`${label}: ${color.name} has the value of ${seen.get(color.hex)}, left out`);
      continue;
    }
    seen.set(color.hex, color.name);
    kept.push(color);
  }
  return kept;
}

/** A palette asset with one colour entry a line, so a changed value is a one-line diff. */
function assetText(asset) {
  const entry = (e) =>
    `    {"name": ${JSON.stringify(e.name)}, "hex": ${JSON.stringify(e.hex)}${
      e.title ? `, "title": ${JSON.stringify(e.title)}` : ""
    }}`;
  const lines = Object.entries(asset).map(([key, value]) =>
    Array.isArray(value)
      ? `  ${JSON.stringify(key)}: [\n${value.map(entry).join(",\n")}\n  ]`
      : `  ${JSON.stringify(key)}: ${JSON.stringify(value)}`,
  );
  return `{\n${lines.join(",\n")}\n}\n`;
}

const brands = [
  {
    file: "mard-full.json",
    about: "MARD, all published codes",
    colors: () => hexChart("mard_official_hex.csv"),
  },
  { file: "artkal-s.json", about: "Artkal S (5 mm)", colors: () => rgbChart("artkal_s.csv") },
  { file: "hama-midi.json", about: "Hama midi (5 mm)", colors: () => rgbChart("hama.csv") },
  { file: "perler.json", about: "Perler (5 mm)", colors: () => rgbChart("perler.csv") },
];

mkdirSync(outDir, { recursive: true });
copyFileSync(join(source, "LICENSE"), join(outDir, "LICENSE"));
for (const brand of brands) {
  const colors = uniqueValues(brand.colors(), brand.file);
  writeFileSync(join(outDir, brand.file), assetText({ about: `${brand.about}. ${SOURCE_NOTE}`, colors }));
  console.log(`${brand.file}: ${colors.length} colours`);
}

// The 221-colour palette keeps its codes, families and order; only the values become MARD's.
const official = new Map(hexChart("mard_official_hex.csv").map((c) => [c.name, c.hex]));
const assetPath = join(root, "public", "assets", "colors.json");
const asset = JSON.parse(readFileSync(assetPath, "utf8"));
let changed = 0;
for (const value of Object.values(asset)) {
  if (!Array.isArray(value)) continue;
  for (const entry of value) {
    const hex = official.get(entry.name);
    if (hex === undefined) throw new Error(`MARD publishes no value for ${entry.name}`);
    if (hex !== entry.hex) changed++;
    entry.hex = hex;
  }
}
asset.about = `MARD's 221-colour chart in letter families (A yellows and oranges, B greens, C blues, D purples, E pinks, F reds, G skin tones and browns, H whites, greys and black, M muted tones), with MARD's published values. ${SOURCE_NOTE.replace("LICENSE beside this file", "brands/LICENSE")}`;
writeFileSync(assetPath, assetText(asset));
console.log(`colors.json: ${changed} values changed to MARD's`);
