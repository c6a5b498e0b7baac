import type { PaletteColor } from "../../palette/paletteColor";

/**
 * The value of the colour nearest to (r, g, b) by plain squared distance in RGB; among colours
 * at the same distance the earliest wins. `colors` must not be empty. Alpha plays no part.
 */
export function nearestPaletteColor(
  r: number,
  g: number,
  b: number,
  colors: readonly PaletteColor[],
): number {
  return colors[nearestIndex(r, g, b, paletteChannels(colors))].value;
}

/** The palette's red, green and blue as one flat array, for matching many pixels. */
function paletteChannels(colors: readonly PaletteColor[]): Int32Array {
  const channels = new Int32Array(colors.length * 3);
  colors.forEach((color, k) => {
    channels[k * 3] = (color.value >>> 16) & 0xff;
    channels[k * 3 + 1] = (color.value >>> 8) & 0xff;
    channels[k * 3 + 2] = color.value & 0xff;
  });
  return channels;
}

/** Index of the nearest colour in a `paletteChannels` array (strictly smaller distance wins). */
function nearestIndex(r: number, g: number, b: number, channels: Int32Array): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let k = 0, c = 0; c < channels.length; k++, c += 3) {
    const dr = r - channels[c];
    const dg = g - channels[c + 1];
    const db = b - channels[c + 2];
    const distance = dr * dr + dg * dg + db * db;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = k;
    }
  }
  return best;
}

/** Nearest-colour lookups for one picture: pictures repeat colours, so each is matched once. */
export function nearestMatcher(colors: readonly PaletteColor[]): (r: number, g: number, b: number) => number {
  const channels = paletteChannels(colors);
  const memo = new Map<number, number>();
  return (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let index = memo.get(key);
    if (index === undefined) {
      index = nearestIndex(r, g, b, channels);
      memo.set(key, index);
    }
    return index;
  };
}
