/*
 * Joins the category table to the drawings of each category and offers the result in two forms.
 * One decodes every drawing at its stored size, anew on each call; the other is a single shared
 * list whose entries put off decoding until their picture is read. In both, the order comes from
 * `TEMPLATE_CATEGORIES` and then from each source array, not from the key order of
 * `TEMPLATE_SOURCES`.
 */
import type { BeadTemplate } from "./beadTemplate";
import { catalogueEntry } from "./catalogueEntry";
import { TEMPLATE_CATEGORIES } from "./categories";
import { animalTemplates } from "./data/animal";
import { buildingTemplates } from "./data/building";
import { careerTemplates } from "./data/career";
import { dailyTemplates } from "./data/daily";
import { decorTemplates } from "./data/decor";
import { emojiTemplates } from "./data/emoji";
import { festivalTemplates } from "./data/festival";
import { foodTemplates } from "./data/food";
import { letterTemplates } from "./data/letter";
import { musicTemplates } from "./data/music";
import { plantTemplates } from "./data/plant";
import { sportsTemplates } from "./data/sports";
import type { TemplateSource } from "./data/templateSource";
import { trafficTemplates } from "./data/traffic";
import { weatherTemplates } from "./data/weather";
import { decodeTemplate } from "./decodeTemplate";

/** Each category's drawings, keyed by category name. */
export const TEMPLATE_SOURCES: Readonly<Record<string, readonly TemplateSource[]>> = {
  动物: animalTemplates,
  建筑: buildingTemplates,
  职业: careerTemplates,
  日常: dailyTemplates,
  装饰: decorTemplates,
  表情: emojiTemplates,
  节庆: festivalTemplates,
  食物: foodTemplates,
  字母: letterTemplates,
  音乐: musicTemplates,
  植物: plantTemplates,
  运动: sportsTemplates,
  交通: trafficTemplates,
  天气: weatherTemplates,
};

/**
 * Decodes every source at once, so a single faulty drawing makes the whole call throw.
 */
function buildTemplates(finish: (template: BeadTemplate) => BeadTemplate): BeadTemplate[] {
  // A category name without a matching key adds no templates and raises no error, so the keys must
  // equal the names in the table exactly.
  return TEMPLATE_CATEGORIES.flatMap((category) =>
    (TEMPLATE_SOURCES[category.name] ?? []).map((source) => finish(decodeTemplate(source, category))),
  );
}

/** Every category's templates as stored, before normalisation, in catalogue order. */
export function storedTemplates(): BeadTemplate[] {
  return buildTemplates((template) => template);
}

/**
 * Stays null until the first call of `templateCatalogue`.
 */
let catalogue: readonly BeadTemplate[] | null = null;

/** All built-in templates in catalogue order, each 40 × 40. Built on first use and shared by every reader. */
export function templateCatalogue(): readonly BeadTemplate[] {
  if (catalogue === null) {
    // The freeze covers only the array; `catalogueEntry` freezes each entry itself. Both are
    // needed because all callers receive the same objects.
    catalogue = Object.freeze(
      TEMPLATE_CATEGORIES.flatMap((category) =>
        (TEMPLATE_SOURCES[category.name] ?? []).map((source) => catalogueEntry(source, category)),
      ),
    );
  }
  return catalogue;
}
