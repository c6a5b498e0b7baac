// Two pixel-art sprites drawn for the quality bench, one letter a pixel; each letter is a MARD
// colour, so the right bead of every cell is known.

const COLORS: Readonly<Record<string, number>> = {
  ".": 0xffffffff, // H2 white
  K: 0xff000000, // H7 black
  R: 0xffd80127, // F5 red
  S: 0xffffe2ce, // G1 skin
  B: 0xffcde8ff, // C13 pale blue
  G: 0xff00bd35, // B5 green
  D: 0xff156f40, // B12 dark green
  Y: 0xffffe953, // A4 yellow
  P: 0xffff97c3, // E3 pink
};

const MUSHROOM = [
  "......KKKK......",
  "....KKRRRRKK....",
  "...KRR..RRRRK...",
  "..KRR....RRRRK..",
  "..KRR....RR..K..",
  ".KRRRR..RR....K.",
  ".KRRRRRRRR....K.",
  ".K..RRRRRRR..RK.",
  ".K...RRRRRRRRRK.",
  ".KK..RRRRRRRKKK.",
  "..KKKSSSSSSKKK..",
  "....KSSKSSKSK...",
  "....KSSKSSKSK...",
  "....KSSSSSSSK...",
  ".....KSSSSSK....",
  "......KKKKK.....",
];

const SLIME = [
  "BBBBBBBBBBBBBBBB",
  "BBBBBBDDDDBBBBBB",
  "BBBBDDGGGGDDBBBB",
  "BBBDGG..GGGGDBBB",
  "BBDGG..GGGGGGDBB",
  "BBDGGGGGGGGGGDBB",
  "BDGGKKGGGGKKGGDB",
  "BDGGKKGGGGKKGGDB",
  "BDGPPGGGGGGPPGDB",
  "BDGGGGKKKKGGGGDB",
  "BDGGGGGKKGGGGGDB",
  "BDGGGGGGGGGGGGDB",
  "BBDGGGGGGGGGGDBB",
  "BBBDDGGGGGGDDBBB",
  "BBBYYDDDDDDYYBBB",
  "BBBBBBBBBBBBBBBB",
];

export interface Sprite {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** ARGB of each pixel, row-major. */
  readonly colors: readonly number[];
}

const sprite = (name: string, rows: readonly string[]): Sprite => ({
  name,
  width: rows[0].length,
  height: rows.length,
  colors: rows.flatMap((row) => [...row].map((letter) => COLORS[letter] >>> 0)),
});

export const SPRITES: readonly Sprite[] = [sprite("mushroom", MUSHROOM), sprite("slime", SLIME)];

/** The sprite enlarged `scale` times with sharp pixels, as RGBA. */
export function enlargedPixels(s: Sprite, scale: number): Uint8Array {
  const width = s.width * scale;
  const out = new Uint8Array(width * s.height * scale * 4);
  for (let y = 0; y < s.height * scale; y++) {
    for (let x = 0; x < width; x++) {
      const c = s.colors[Math.floor(y / scale) * s.width + Math.floor(x / scale)];
      const o = (y * width + x) * 4;
      out[o] = (c >>> 16) & 0xff;
      out[o + 1] = (c >>> 8) & 0xff;
      out[o + 2] = c & 0xff;
      out[o + 3] = 255;
    }
  }
  return out;
}
