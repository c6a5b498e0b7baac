/*
 * Builds the 45 emoji templates by composing small character pictures instead of storing a
 * finished one for each. An entry's name selects a recipe in `FACES`; the recipe names a head,
 * skin, hair, eyes, mouth and optional extras, which are stamped in layers onto one grid. The
 * matching palettes are merged into a legend that gives each character its colour. All of this
 * runs once, when the module loads, so entry names and recipe keys have to agree exactly.
 */
import type { TemplateArt, TemplateSource } from "./templateSource";

/** Identifiers and names in catalogue order. */
export const emojiEntries = [
  ["tpl_emoji_001", "蝴蝶眼镜"],
  ["tpl_emoji_002", "黑发少女"],
  ["tpl_emoji_003", "小黄眨眼"],
  ["tpl_emoji_004", "冷漠黑脸"],
  ["tpl_emoji_005", "微笑圆脸"],
  ["tpl_emoji_006", "蓝发大哭"],
  ["tpl_emoji_007", "绿帽小哥"],
  ["tpl_emoji_008", "墨镜女孩"],
  ["tpl_emoji_009", "橙发少女"],
  ["tpl_emoji_010", "黑发男孩"],
  ["tpl_emoji_011", "粉发微笑"],
  ["tpl_emoji_012", "短发少年"],
  ["tpl_emoji_013", "金发微笑"],
  ["tpl_emoji_014", "蓝发无语"],
  ["tpl_emoji_015", "红脸大牙"],
  ["tpl_emoji_016", "眼镜吐舌"],
  ["tpl_emoji_017", "爱心脸"],
  ["tpl_emoji_018", "委屈流泪"],
  ["tpl_emoji_019", "崩溃蹦脸"],
  ["tpl_emoji_020", "青发微笑"],
  ["tpl_emoji_021", "露齿大笑"],
  ["tpl_emoji_022", "流汗大笑"],
  ["tpl_emoji_023", "害羞男孩"],
  ["tpl_emoji_024", "黑发女孩"],
  ["tpl_emoji_025", "粉脸小恶魔"],
  ["tpl_emoji_026", "黄脸眨眼"],
  ["tpl_emoji_027", "橙脸不悦"],
  ["tpl_emoji_028", "红圈惊讶"],
  ["tpl_emoji_029", "黑发男生"],
  ["tpl_emoji_030", "红脸流泪"],
  ["tpl_emoji_031", "生气大叔"],
  ["tpl_emoji_032", "黄发吐舌"],
  ["tpl_emoji_033", "短发少年笑"],
  ["tpl_emoji_034", "棕发难过"],
  ["tpl_emoji_035", "蓝发平静"],
  ["tpl_emoji_036", "粉发平静"],
  ["tpl_emoji_037", "橙脸抭泪"],
  ["tpl_emoji_038", "橙发微笑"],
  ["tpl_emoji_039", "蓝发大笑"],
  ["tpl_emoji_040", "黄脸露齿笑"],
  ["tpl_emoji_041", "黑脸吐槽"],
  ["tpl_emoji_042", "红脸惊讶"],
  ["tpl_emoji_043", "眼镜黄脸"],
  ["tpl_emoji_044", "蓝发暴哭"],
  ["tpl_emoji_045", "黄脸惊叫"],
] as const;

/*
 * Faces are put together from hand-drawn parts on a 13 × 13 grid: a head (bare round face or a
 * hair style), then eyes (rows 4–7, columns 2–10), a mouth (rows 8–10, columns 3–9) and extras.
 * Part characters: o outline, F face, f face shade, H hair, h hair shade, e eyes and brows,
 * w eye shine, m mouth line, n mouth inside, t teeth, k blush and tongue, T tears and sweat,
 * R hearts, g glasses frame, L clear lens, G dark lens, B butterfly wing, P wing spot, X cap, Y horns.
 */
type Part = readonly string[];

/**
 * Every head fills the full 13 × 13 grid, since it is the base that the other parts are stamped
 * on. Its `.` cells lie outside the head and stay blank unless an extra, such as the horns, covers
 * them. `round` is the only head without `H` or `h` cells, so it is the only one that can go with
 * hair `none`. `satisfies` checks the shape but keeps the exact keys, which `Face` uses as its
 * allowed values.
 */
const HEADS = {
  round: [
    "....ooooo....",
    "..ooFFFFFoo..",
    ".oFFFFFFFFFo.",
    ".oFFFFFFFFFo.",
    "oFFFFFFFFFFFo",
    "oFFFFFFFFFFFo",
    "oFFFFFFFFFFFo",
    "oFFFFFFFFFFfo",
    "oFFFFFFFFFFfo",
    ".oFFFFFFFFfo.",
    ".oFFFFFFFffo.",
    "..ooFffffoo..",
    "....ooooo....",
  ],
  short: [
    "....ooooo....",
    "..ooHHHHHoo..",
    ".oHHHHHHHhHo.",
    ".oHHHHHHHHho.",
    "oHHFFFFFFFHHo",
    "oHFFFFFFFFFHo",
    "oFFFFFFFFFFFo",
    "oFFFFFFFFFFfo",
    "oFFFFFFFFFFfo",
    ".oFFFFFFFFfo.",
    ".oFFFFFFFffo.",
    "..ooFffffoo..",
    "....ooooo....",
  ],
  spiky: [
    "..o.o.o.o.o..",
    ".oHoHoHoHoHo.",
    ".oHHHHHHHHHo.",
    "oHHHHHHHHHHho",
    "oHFHFFFFHFHHo",
    "oHFFFFFFFFFHo",
    "oFFFFFFFFFFFo",
    "oFFFFFFFFFFfo",
    "oFFFFFFFFFFfo",
    ".oFFFFFFFFfo.",
    ".oFFFFFFFffo.",
    "..ooFffffoo..",
    "....ooooo....",
  ],
  long: [
    "....ooooo....",
    "..ooHHHHHoo..",
    ".oHHHHHHHhHo.",
    "oHHHHHHHHHHho",
    "oHHFFFFFFFHHo",
    "oHFFFFFFFFFHo",
    "oHFFFFFFFFFHo",
    "oHFFFFFFFFFHo",
    "oHFFFFFFFFfHo",
    "oHFFFFFFFFfHo",
    "oHoFFFFFFfoho",
    "oHhooooooohho",
    ".ooooooooooo.",
  ],
  bob: [
    "....ooooo....",
    "..ooHHHHHoo..",
    ".oHHHHHHHhHo.",
    "oHHHHHHHHHHho",
    "oHHHHHFFFFHHo",
    "oHFFFFFFFFFHo",
    "oHFFFFFFFFFHo",
    "oHFFFFFFFFFho",
    "ohFFFFFFFFfho",
    ".oFFFFFFFFfo.",
    ".oFFFFFFFffo.",
    "..ooFffffoo..",
    "....ooooo....",
  ],
  receding: [
    "....ooooo....",
    "..ooFFFFFoo..",
    ".oFFFFFFFFFo.",
    ".oHFFFFFFFHo.",
    "oHHFFFFFFFHHo",
    "oHFFFFFFFFFHo",
    "oFFFFFFFFFFFo",
    "oFFFFFFFFFFfo",
    "oFFFFFFFFFFfo",
    ".oFFFFFFFFfo.",
    ".oFFFFFFFffo.",
    "..ooFffffoo..",
    "....ooooo....",
  ],
} satisfies Record<string, Part>;

/**
 * Each entry is 4 rows of 9 characters and is stamped with its corner at row 4, column 2. In
 * `dot`, the second row `.we...we.` therefore lands on grid row 5, with the shines at columns 3
 * and 8 and the dark cells at columns 4 and 9. Blank cells let the skin or the hair fringe show
 * through.
 */
const EYES = {
  dot: [".........", ".we...we.", ".ee...ee.", "........."],
  wink: [".........", ".we......", ".ee...eee", "........."],
  happy: [".........", "..e....e.", ".e.e..e.e", "........."],
  closed: [".........", ".e.e..e.e", "..e....e.", "........."],
  flat: [".........", ".........", "eee...eee", "........."],
  half: [".........", "eee...eee", ".ee...ee.", "........."],
  wide: [".........", ".ww...ww.", ".we...we.", ".ww...ww."],
  heart: ["R.R...R.R", "RRR...RRR", ".R.....R.", "........."],
  cross: ["e.e...e.e", ".e.....e.", "e.e...e.e", "........."],
  squeeze: [".e.....e.", "..e...e..", ".e.....e.", "........."],
  sad: ["..e...e..", ".e.....e.", ".ee...ee.", "........."],
  angry: ["e.......e", ".e.....e.", ".ee...ee.", "........."],
} satisfies Record<string, Part>;

/**
 * Each entry is 3 rows of 7 characters, stamped with its corner at row 8, column 3. `smile` puts
 * its corners at columns 3 and 9 of row 8 and its curve on columns 4 to 8 of row 9; `frown` turns
 * this over, with the curve on row 9 and the corners below it on row 10.
 */
const MOUTHS = {
  smile: ["m.....m", ".mmmmm.", "......."],
  small: [".......", ".m...m.", "..mmm.."],
  flat: [".......", "..mmm..", "......."],
  laugh: ["mmmmmmm", "mnnnnnm", ".mmmmm."],
  teeth: ["mmmmmmm", "mtttttm", ".mmmmm."],
  bigTeeth: ["mmmmmmm", "mtmtmtm", "mtttttm"],
  frown: [".......", "..mmm..", ".m...m."],
  o: ["..mmm..", ".mnnnm.", "..mmm.."],
  scream: ["..mmm..", ".mnnnm.", ".mnnnm."],
  wail: [".mmmmm.", "mnnnnnm", "mnnnnnm"],
  tongue: ["m.....m", ".mmmmm.", "...kk.."],
  smirk: [".......", ".....m.", ".mmmm.."],
  side: [".......", "..mmmm.", "......m"],
} satisfies Record<string, Part>;

/** Extras with the row and column where they go. */
const EXTRAS = {
  blush: [8, 1, ["kk.......kk"]],
  tears: [7, 3, ["T.....T", "T.....T"]],
  streams: [7, 3, ["T.....T", "T.....T", "T.....T", "T.....T"]],
  sweat: [1, 10, ["T.", "TT"]],
  glasses: [4, 1, ["ggggg.ggggg", "gLLLgggLLLg", "gLeLg.gLeLg", "ggggg.ggggg"]],
  sunglasses: [5, 1, ["ggggggggggg", ".gGGgggGGg.", "..gg...gg.."]],
  butterfly: [3, 0, ["BB.......BB", "BPBB...BBPB", "BB..BgB..BB", ".BB.B.B.BB.", "..BBB.BBB.."]],
  cap: [0, 0, ["...ooooooo...", "..oXXXXXXXo..", ".oXXXXXXXXXo.", "ooooooooooooo", "..........XXo"]],
  horns: [0, 0, ["Y...........Y", "YY.........YY", ".Y.........Y."]],
  mustache: [8, 3, ["HHH.HHH"]],
} satisfies Record<string, readonly [number, number, Part]>;

/**
 * Every skin must define both `F` and `f`. All the heads use both characters and `INK` has no
 * fallback for either, so a missing one would leave face cells without a colour.
 */
const SKINS = {
  yellow: { F: 0xffd23f, f: 0xf2a93b },
  skin: { F: 0xffdcbc, f: 0xf0bb94 },
  red: { F: 0xff7a6b, f: 0xe0503f },
  orange: { F: 0xffab4a, f: 0xe8862a },
  pink: { F: 0xff9fcb, f: 0xef7bb0 },
  green: { F: 0xc4e67e, f: 0x9ccc5a },
  dark: { F: 0x4b4a5e, f: 0x36354a },
} satisfies Record<string, Record<string, number>>;

/**
 * Supplies `H` and `h` for the hair styles and also for the mustache, which is drawn in `H` and so
 * follows the hair colour. `none` is empty and suits only a face where neither character appears;
 * the types do not enforce that pairing.
 */
const HAIRS = {
  none: {},
  black: { H: 0x2e2b3a, h: 0x4e4a63 },
  blue: { H: 0x4a8cf2, h: 0x2f68c9 },
  orange: { H: 0xff8a33, h: 0xdd6a1a },
  pink: { H: 0xff86c2, h: 0xe05fa1 },
  blonde: { H: 0xffd65a, h: 0xe6b032 },
  cyan: { H: 0x35cfc6, h: 0x1fa59e },
  brown: { H: 0x9a5a32, h: 0x763f1f },
  grey: { H: 0x9ba1ad, h: 0x787e8a },
} satisfies Record<string, Record<string, number>>;

/**
 * Colours as 0xRRGGBB for every part character except the skin and hair ones. `o`, `e` and `g`
 * share one value but stay separate keys, so a face can recolour its outline without touching its
 * eyes or glasses.
 */
const INK = {
  o: 0x2b2233,
  e: 0x2b2233,
  w: 0xffffff,
  m: 0x6e2530,
  n: 0xb8324a,
  t: 0xffffff,
  k: 0xff7f9e,
  T: 0x5cc2fa,
  R: 0xe8334a,
  g: 0x2b2233,
  G: 0x4a4f66,
  L: 0xd4efff,
  B: 0xb06cf0,
  P: 0xffb8e6,
  X: 0x3fae4a,
  Y: 0x8e4fd6,
};

/**
 * The recipe for one face. Its fields are keys of the part and palette tables, so a misspelt part
 * name fails type checking instead of producing an incomplete picture.
 */
interface Face {
  readonly head: keyof typeof HEADS;
  readonly skin: keyof typeof SKINS;
  readonly hair: keyof typeof HAIRS;
  readonly eyes: keyof typeof EYES;
  readonly mouth: keyof typeof MOUTHS;
  /**
   * Stamped in the listed order after eyes and mouth, so a later extra covers an earlier one
   * wherever both have a drawn cell.
   */
  readonly extras?: readonly (keyof typeof EXTRAS)[];
  /** Colours that differ from the usual ink, e.g. light eyes on a dark face. */
  readonly ink?: Partial<Record<keyof typeof INK, number>>;
}

/**
 * Lightens eyes and mouth lines for the `dark` skin, where the usual dark ink would hardly stand
 * out. The outline `o` is not included and keeps its normal colour.
 */
const LIGHT_INK = { e: 0xf4f4fa, m: 0xf4f4fa, n: 0x2b2233 };

/**
 * Keyed by the display name from `emojiEntries`, so renaming an entry means renaming its key here
 * as well. The `string` key type cannot reveal a mismatch; `faceArt` finds it at run time.
 */
const FACES: Readonly<Record<string, Face>> = {
  蝴蝶眼镜: {
    head: "round",
    skin: "yellow",
    hair: "none",
    eyes: "dot",
    mouth: "smile",
    extras: ["butterfly"],
  },
  黑发少女: { head: "long", skin: "skin", hair: "black", eyes: "dot", mouth: "small", extras: ["blush"] },
  小黄眨眼: { head: "round", skin: "yellow", hair: "none", eyes: "wink", mouth: "smile" },
  冷漠黑脸: { head: "round", skin: "dark", hair: "none", eyes: "flat", mouth: "flat", ink: LIGHT_INK },
  微笑圆脸: { head: "round", skin: "yellow", hair: "none", eyes: "happy", mouth: "smile", extras: ["blush"] },
  蓝发大哭: { head: "bob", skin: "skin", hair: "blue", eyes: "squeeze", mouth: "wail", extras: ["tears"] },
  绿帽小哥: { head: "short", skin: "skin", hair: "brown", eyes: "dot", mouth: "smile", extras: ["cap"] },
  墨镜女孩: {
    head: "long",
    skin: "skin",
    hair: "brown",
    eyes: "dot",
    mouth: "smirk",
    extras: ["sunglasses"],
  },
  橙发少女: { head: "long", skin: "skin", hair: "orange", eyes: "dot", mouth: "smile", extras: ["blush"] },
  黑发男孩: { head: "short", skin: "skin", hair: "black", eyes: "dot", mouth: "laugh" },
  粉发微笑: { head: "bob", skin: "skin", hair: "pink", eyes: "happy", mouth: "smile" },
  短发少年: { head: "spiky", skin: "skin", hair: "brown", eyes: "dot", mouth: "small" },
  金发微笑: { head: "long", skin: "skin", hair: "blonde", eyes: "dot", mouth: "smile" },
  蓝发无语: { head: "short", skin: "skin", hair: "blue", eyes: "flat", mouth: "flat", extras: ["sweat"] },
  红脸大牙: { head: "round", skin: "red", hair: "none", eyes: "dot", mouth: "bigTeeth" },
  眼镜吐舌: { head: "short", skin: "skin", hair: "black", eyes: "dot", mouth: "tongue", extras: ["glasses"] },
  爱心脸: { head: "round", skin: "yellow", hair: "none", eyes: "heart", mouth: "laugh" },
  委屈流泪: { head: "round", skin: "yellow", hair: "none", eyes: "sad", mouth: "frown", extras: ["tears"] },
  崩溃蹦脸: { head: "round", skin: "green", hair: "none", eyes: "cross", mouth: "wail", extras: ["sweat"] },
  青发微笑: { head: "bob", skin: "skin", hair: "cyan", eyes: "dot", mouth: "smile" },
  露齿大笑: { head: "round", skin: "yellow", hair: "none", eyes: "happy", mouth: "teeth" },
  流汗大笑: { head: "round", skin: "yellow", hair: "none", eyes: "happy", mouth: "laugh", extras: ["sweat"] },
  害羞男孩: { head: "short", skin: "skin", hair: "brown", eyes: "closed", mouth: "small", extras: ["blush"] },
  黑发女孩: { head: "bob", skin: "skin", hair: "black", eyes: "dot", mouth: "small" },
  粉脸小恶魔: { head: "round", skin: "pink", hair: "none", eyes: "angry", mouth: "smirk", extras: ["horns"] },
  黄脸眨眼: { head: "round", skin: "yellow", hair: "none", eyes: "wink", mouth: "tongue" },
  橙脸不悦: { head: "round", skin: "orange", hair: "none", eyes: "half", mouth: "frown" },
  红圈惊讶: { head: "round", skin: "yellow", hair: "none", eyes: "wide", mouth: "o", ink: { o: 0xe8334a } },
  黑发男生: { head: "spiky", skin: "skin", hair: "black", eyes: "dot", mouth: "flat" },
  红脸流泪: { head: "round", skin: "red", hair: "none", eyes: "sad", mouth: "frown", extras: ["streams"] },
  生气大叔: {
    head: "receding",
    skin: "skin",
    hair: "grey",
    eyes: "angry",
    mouth: "frown",
    extras: ["mustache"],
  },
  黄发吐舌: { head: "spiky", skin: "skin", hair: "blonde", eyes: "wink", mouth: "tongue" },
  短发少年笑: { head: "spiky", skin: "skin", hair: "brown", eyes: "happy", mouth: "teeth" },
  棕发难过: { head: "bob", skin: "skin", hair: "brown", eyes: "sad", mouth: "frown" },
  蓝发平静: { head: "long", skin: "skin", hair: "blue", eyes: "dot", mouth: "flat" },
  粉发平静: { head: "long", skin: "skin", hair: "pink", eyes: "closed", mouth: "flat" },
  橙脸抭泪: {
    head: "round",
    skin: "orange",
    hair: "none",
    eyes: "closed",
    mouth: "frown",
    extras: ["tears"],
  },
  橙发微笑: { head: "bob", skin: "skin", hair: "orange", eyes: "happy", mouth: "smile", extras: ["blush"] },
  蓝发大笑: { head: "short", skin: "skin", hair: "blue", eyes: "happy", mouth: "laugh" },
  黄脸露齿笑: { head: "round", skin: "yellow", hair: "none", eyes: "dot", mouth: "teeth" },
  黑脸吐槽: { head: "round", skin: "dark", hair: "none", eyes: "half", mouth: "side", ink: LIGHT_INK },
  红脸惊讶: { head: "round", skin: "red", hair: "none", eyes: "wide", mouth: "o" },
  眼镜黄脸: { head: "round", skin: "yellow", hair: "none", eyes: "dot", mouth: "smile", extras: ["glasses"] },
  蓝发暴哭: { head: "long", skin: "skin", hair: "blue", eyes: "squeeze", mouth: "wail", extras: ["streams"] },
  黄脸惊叫: { head: "round", skin: "yellow", hair: "none", eyes: "wide", mouth: "scream", extras: ["sweat"] },
};

/** Lays a part over the grid; its '.' cells leave what is below. */
function stamp(grid: string[][], part: Part, top: number, left: number): void {
  part.forEach((line, r) => {
    // There is no bounds check, so a part must fit at its position. A drawn cell below row 12
    // would throw because that grid row does not exist, and one to the right of column 12 would
    // make its row longer than the others.
    for (let c = 0; c < line.length; c++) if (line[c] !== ".") grid[top + r][left + c] = line[c];
  });
}

/**
 * Layers run from the bottom up: head, eyes, mouth, extras. The order decides who wins a shared
 * cell. For 蓝发暴哭, the `streams` tears cover rows 7 to 10 at columns 3 and 9, and so replace the
 * two ends of the `wail` mouth on rows 9 and 10.
 */
function faceArt(name: string): TemplateArt {
  const face = FACES[name];
  // The lookup is typed as if it could not fail, so this check is what catches an entry without a
  // recipe. The error is raised while the module loads and names the entry, before any template is
  // handed out.
  if (!face) throw new Error(`no face drawn for ${name}`);
  // Spreading each string gives this face its own array of single characters. Strings cannot be
  // changed in place, and a fresh grid keeps stamping from affecting other faces that use the same
  // head.
  const grid = HEADS[face.head].map((line) => [...line]);
  stamp(grid, EYES[face.eyes], 4, 2);
  stamp(grid, MOUTHS[face.mouth], 8, 3);
  // Drawing the extras last lets them hide finished features. The `glasses` lenses cover the `dot`
  // eyes completely, which is why that part carries its own `e` pupils; they land on row 6 at
  // columns 3 and 9.
  for (const extra of face.extras ?? []) {
    const [top, left, part] = EXTRAS[extra];
    stamp(grid, part, top, left);
  }
  // Later spreads win, so a face's own `ink` overrides the shared colours: 红圈惊讶 replaces `o` and
  // gets a red outline with ordinary dark eyes. The legend may hold colours the picture does not
  // use, and blank `.` cells have no entry in it.
  return {
    legend: { ...INK, ...SKINS[face.skin], ...HAIRS[face.hair], ...face.ink },
    rows: grid.map((cells) => cells.join("")),
  };
}

/**
 * Keeps the order of the entries, and each face gets its own rows and legend even when two recipes
 * share parts.
 */
export const emojiTemplates: readonly TemplateSource[] = emojiEntries.map(([id, name]) => ({
  id,
  name,
  ...faceArt(name),
}));
