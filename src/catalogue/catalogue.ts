import type { BeadTemplate } from "./beadTemplate";
import { TEMPLATE_CATEGORIES, type TemplateCategory, templateTags } from "./categories";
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
import { normalizeTemplate, TEMPLATE_SIZE } from "./normalizeTemplate";

/** Each category's drawings, keyed by category name. */
const TEMPLATE_SOURCES: Readonly<Record<string, readonly TemplateSource[]>> = {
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
 * Decodes every drawing at once. A category without an entry in the sources adds nothing instead
 * of failing.
 */
function buildTemplates(finish: (template: BeadTemplate) => BeadTemplate): BeadTemplate[] {
  return TEMPLATE_CATEGORIES.flatMap((category) =>
    (TEMPLATE_SOURCES[category.name] ?? []).map((source) => finish(decodeTemplate(source, category))),
  );
}

/** Every category's templates as stored, before normalisation, in catalogue order. */
export function storedTemplates(): BeadTemplate[] {
  return buildTemplates((template) => template);
}

/**
 * A catalogue entry whose picture is decoded and normalised the first time it is read: a list
 * or a search needs the names of all 671, a screen shows the pictures of a dozen.
 */
function catalogueEntry(source: TemplateSource, category: TemplateCategory): BeadTemplate {
  let rows: BeadTemplate["rows"] | null = null;
  return Object.freeze({
    id: source.id,
    name: source.name,
    category: category.name,
    tags: Object.freeze(templateTags(category)),
    // Every picture is normalised to the template size.
    width: TEMPLATE_SIZE,
    height: TEMPLATE_SIZE,
    get rows() {
      rows ??= normalizeTemplate(decodeTemplate(source, category)).rows;
      return rows;
    },
  });
}

/**
 * Null until the first successful build; if building throws, it stays null and the next call
 * starts over.
 */
let catalogue: readonly BeadTemplate[] | null = null;

/** All built-in templates in catalogue order, each 40 × 40. Built on first use and shared by every reader. */
export function templateCatalogue(): readonly BeadTemplate[] {
  if (catalogue === null) {
    // `Object.freeze` covers only the array, which all readers share; `catalogueEntry` freezes
    // each entry itself.
    catalogue = Object.freeze(
      TEMPLATE_CATEGORIES.flatMap((category) =>
        (TEMPLATE_SOURCES[category.name] ?? []).map((source) => catalogueEntry(source, category)),
      ),
    );
  }
  return catalogue;
}
