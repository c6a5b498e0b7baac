import type { BeadTemplate } from "./beadTemplate";
import { type TemplateCategory, templateTags } from "./categories";
import type { TemplateSource } from "./data/templateSource";
import { decodeTemplate } from "./decodeTemplate";
import { normalizeTemplate, TEMPLATE_SIZE } from "./normalizeTemplate";

/**
 * A catalogue entry whose picture is decoded and normalised the first time it is read: a list
 * or a search needs the names of all 671, a screen shows the pictures of a dozen.
 */
export function catalogueEntry(source: TemplateSource, category: TemplateCategory): BeadTemplate {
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
