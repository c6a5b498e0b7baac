import type { BeadTemplate } from "./beadTemplate";
import { catalogueEntry } from "./catalogueEntry";
import { categoryIds, TEMPLATE_CATEGORIES, type TemplateCategory } from "./categories";
import { animalTemplates } from "./data/animal";
import type { TemplateSource } from "./data/templateSource";

// A few templates without the whole catalogue: every template's id is known from the category
// table, so a draw among all of them needs only the data of the categories drawn.

/**
 * Each category's data as a chunk of its own, keyed by category name (as the catalogue's table).
 * The first category's data comes with the first screen, whose seed work is made from its first
 * template (`firstTemplate.ts`), so it is at hand without a chunk.
 */
export const CATEGORY_DATA: Readonly<Record<string, () => Promise<readonly TemplateSource[]>>> = {
  动物: () => Promise.resolve(animalTemplates),
  建筑: () => import("./data/building").then((m) => m.buildingTemplates),
  职业: () => import("./data/career").then((m) => m.careerTemplates),
  日常: () => import("./data/daily").then((m) => m.dailyTemplates),
  装饰: () => import("./data/decor").then((m) => m.decorTemplates),
  表情: () => import("./data/emoji").then((m) => m.emojiTemplates),
  节庆: () => import("./data/festival").then((m) => m.festivalTemplates),
  食物: () => import("./data/food").then((m) => m.foodTemplates),
  字母: () => import("./data/letter").then((m) => m.letterTemplates),
  音乐: () => import("./data/music").then((m) => m.musicTemplates),
  植物: () => import("./data/plant").then((m) => m.plantTemplates),
  运动: () => import("./data/sports").then((m) => m.sportsTemplates),
  交通: () => import("./data/traffic").then((m) => m.trafficTemplates),
  天气: () => import("./data/weather").then((m) => m.weatherTemplates),
};

let categoryOfId: ReadonlyMap<string, TemplateCategory> | null = null;

/** Every built-in template's id, in catalogue order. */
export function templateIds(): string[] {
  return TEMPLATE_CATEGORIES.flatMap(categoryIds);
}

function categoryOf(id: string): TemplateCategory {
  categoryOfId ??= new Map(
    TEMPLATE_CATEGORIES.flatMap((category) => categoryIds(category).map((i) => [i, category] as const)),
  );
  const category = categoryOfId.get(id);
  if (!category) throw new Error(`no built-in template ${id}`);
  return category;
}

/** The templates with the ids, in the order given, loading only their categories' data. */
export async function templatesById(ids: readonly string[]): Promise<BeadTemplate[]> {
  const categories = [...new Set(ids.map(categoryOf))];
  const sources = new Map<string, { source: TemplateSource; category: TemplateCategory }>();
  await Promise.all(
    categories.map(async (category) => {
      for (const source of await CATEGORY_DATA[category.name]()) sources.set(source.id, { source, category });
    }),
  );
  return ids.map((id) => {
    const found = sources.get(id);
    if (!found) throw new Error(`no built-in template ${id}`);
    return catalogueEntry(found.source, found.category);
  });
}
