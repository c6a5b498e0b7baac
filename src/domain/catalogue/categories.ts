/** A run of identifiers: prefix followed by a three-digit number, first…last inclusive. */
interface IdGroup {
  /**
   * Includes the closing underscore, as `categoryIds` puts nothing between prefix and number.
   */
  readonly prefix: string;
  /**
   * Need not be 1: the lower-case letters continue the upper-case numbering at 27. A `first` above
   * `last` yields no identifiers.
   */
  readonly first: number;
  readonly last: number;
}

/** Allowed stored sizes, inclusive. */
export interface SizeRule {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

/**
 * `name` does double duty: it is copied into each template's `category` and is the key that finds
 * the category's drawings, so a rename has to be made in both places.
 */
export interface TemplateCategory {
  readonly name: string;
  /** The category's own tag; every template also carries "图集". */
  readonly tag: string;
  /**
   * Groups are expanded in this order, which must match the order of the category's source array.
   */
  readonly groups: readonly IdGroup[];
  /**
   * Applies to the drawing before normalisation; catalogue entries are 40 × 40 whatever this says.
   */
  readonly size: SizeRule;
}

export const COLLECTION_TAG = "图集";

/**
 * Equal minimum and maximum leave exactly one allowed size.
 */
const fixed = (width: number, height: number): SizeRule => ({
  minWidth: width,
  maxWidth: width,
  minHeight: height,
  maxHeight: height,
});
/**
 * Both width limits come before the height limits: `range(6, 13, 5, 13)` allows 6 to 13 cells
 * across and 5 to 13 down.
 */
const range = (minWidth: number, maxWidth: number, minHeight: number, maxHeight: number): SizeRule => ({
  minWidth,
  maxWidth,
  minHeight,
  maxHeight,
});
const group = (prefix: string, first: number, last: number): IdGroup => ({ prefix, first, last });

/** The fourteen categories in catalogue order. */
export const TEMPLATE_CATEGORIES: readonly TemplateCategory[] = [
  { name: "动物", tag: "萌系", groups: [group("tpl_animal_", 1, 77)], size: range(11, 18, 11, 18) },
  {
    name: "建筑",
    tag: "场景",
    groups: [group("tpl_building_", 1, 28), group("tpl_building_extra_", 1, 28)],
    size: fixed(13, 13),
  },
  { name: "职业", tag: "人物", groups: [group("tpl_career_", 1, 36)], size: fixed(40, 40) },
  { name: "日常", tag: "生活", groups: [group("tpl_daily_", 1, 39)], size: range(6, 13, 5, 13) },
  { name: "装饰", tag: "点缀", groups: [group("tpl_decor_", 1, 45)], size: fixed(13, 13) },
  { name: "表情", tag: "可爱", groups: [group("tpl_emoji_", 1, 45)], size: fixed(13, 13) },
  { name: "节庆", tag: "喜庆", groups: [group("tpl_festival_", 1, 45)], size: range(6, 12, 9, 12) },
  { name: "食物", tag: "美食", groups: [group("tpl_food_", 1, 40)], size: range(8, 12, 8, 12) },
  {
    name: "字母",
    tag: "字符",
    groups: [
      group("tpl_letter_upper_", 1, 26),
      group("tpl_letter_lower_", 27, 52),
      group("tpl_letter_digit_", 53, 62),
    ],
    size: fixed(13, 13),
  },
  { name: "音乐", tag: "音符", groups: [group("tpl_music_", 1, 44)], size: fixed(13, 13) },
  {
    name: "植物",
    tag: "清新",
    groups: [group("tpl_plant_", 1, 36), group("tpl_plant_extra_", 1, 17)],
    size: range(8, 14, 8, 14),
  },
  { name: "运动", tag: "健康", groups: [group("tpl_sports_extra_", 1, 44)], size: fixed(13, 13) },
  {
    name: "交通",
    tag: "出行",
    groups: [group("tpl_traffic_", 1, 30), group("tpl_traffic_extra_", 1, 9)],
    size: fixed(13, 13),
  },
  {
    name: "天气",
    tag: "气象",
    groups: [group("tpl_weather_", 1, 28), group("tpl_weather_extra_", 1, 18)],
    size: fixed(13, 13),
  },
];

/** The identifiers of a category in catalogue order. */
export function categoryIds(category: TemplateCategory): string[] {
  const ids: string[] = [];
  for (const { prefix, first, last } of category.groups) {
    // Padding turns 7 into "007", so `group("tpl_animal_", 1, 77)` runs from tpl_animal_001 to
    // tpl_animal_077.
    for (let n = first; n <= last; n++) ids.push(prefix + String(n).padStart(3, "0"));
  }
  return ids;
}

/**
 * Each side is checked on its own and the limits themselves pass: 18 × 16 fits the animals' 11 to
 * 18, while 19 × 16 does not.
 */
export function fitsSizeRule(rule: SizeRule, width: number, height: number): boolean {
  return (
    width >= rule.minWidth && width <= rule.maxWidth && height >= rule.minHeight && height <= rule.maxHeight
  );
}

/** A template's tags: its category's own, then the collection's. */
export function templateTags(category: TemplateCategory): string[] {
  // A new array on every call, which matters because `catalogueEntry` freezes the one it gets.
  return [category.tag, COLLECTION_TAG];
}
