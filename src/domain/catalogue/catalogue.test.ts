/*
 * Checks the built-in templates from several sides: the category table, the pictures as stored,
 * the normalised catalogue, and the loaders that fetch by id. The fixture's list and one decoded
 * set of stored templates are computed at module load and shared by the tests, so a picture that
 * fails to decode stops the whole suite. Catalogue entries expose `rows` through a getter, so
 * comparisons spread them into plain objects first, which reads the picture and includes it in the
 * comparison.
 */
import { describe, expect, it } from "vitest";
import { gridToRows } from "../../lib/grid";
import { storedTemplates, TEMPLATE_SOURCES, templateCatalogue } from "./catalogue";
import { expectedEntries } from "./catalogue.fixture";
import { categoryIds, fitsSizeRule, TEMPLATE_CATEGORIES } from "./categories";
import { firstTemplate } from "./firstTemplate";
import { normalizeTemplate } from "./normalizeTemplate";
import { CATEGORY_DATA, templateIds, templatesById } from "./recommendedTemplates";

const expected = expectedEntries();
const stored = storedTemplates();
const byId = new Map(stored.map((template) => [template.id, template]));

describe("templateCatalogue", () => {
  it("lists the 671 templates with their identifiers and names in catalogue order", () => {
    const catalogue = templateCatalogue();
    // The total is the sum of the identifier groups: 77 animals, 56 buildings and so on down to 46
    // weather templates.
    expect(catalogue).toHaveLength(671);
    expect(catalogue.map(({ id, name, category }) => ({ id, name, category }))).toEqual(expected);
    expect(catalogue[0]).toMatchObject({ id: "tpl_animal_001", name: "可爱猫咪" });
    expect(catalogue[670]).toMatchObject({ id: "tpl_weather_extra_018", name: "沙尘" });
  });

  it("agrees with the category table: identifier groups and tags", () => {
    // Order matters here as well as membership: a template placed outside its group's sequence
    // fails even when its id is valid.
    expect(expected.map((entry) => entry.id)).toEqual(TEMPLATE_CATEGORIES.flatMap(categoryIds));
    const tags = new Map(TEMPLATE_CATEGORIES.map((category) => [category.name, [category.tag, "图集"]]));
    for (const template of templateCatalogue()) expect(template.tags).toEqual(tags.get(template.category));
    expect(templateCatalogue()[0].tags).toEqual(["萌系", "图集"]);
  });

  it("is built once and shared, each picture decoded once", () => {
    expect(templateCatalogue()).toBe(templateCatalogue());
    const first = templateCatalogue()[0];
    // `rows` is a getter, so identity on two reads shows that the second read returned the kept
    // grid and did not decode again.
    expect(first.rows).toBe(first.rows);
  });

  it("shows every stored picture normalised, with the stored record's other fields", () => {
    const catalogue = templateCatalogue();
    // Position pairs the two lists, which works because both walk the categories and their sources
    // in the same order.
    stored.forEach((template, i) => {
      const normalised = normalizeTemplate(template);
      expect({ ...catalogue[i] }).toEqual(normalised);
    });
  });

  it("gives every entry 40 rows of 40 cells, every colour opaque ARGB", () => {
    for (const template of templateCatalogue()) {
      const rows = gridToRows(template.rows);
      // The id stands on both sides so that a failed comparison names the template.
      expect([template.id, template.width, template.height, rows.length]).toEqual([template.id, 40, 40, 40]);
      for (const row of rows) {
        expect(row.length).toBe(40);
        for (const cell of row) {
          if (cell !== null && !(Number.isInteger(cell) && cell >>> 24 === 0xff && cell <= 0xffffffff)) {
            throw new Error(`${template.id} holds ${cell}, not an opaque unsigned ARGB value`);
          }
        }
      }
    }
  });
});

describe("stored templates", () => {
  it("keep each category's stored sizes", () => {
    for (const category of TEMPLATE_CATEGORIES) {
      // Offenders are collected with their sizes, so one failure lists every wrong template of the
      // category.
      const wrong = stored
        .filter((t) => t.category === category.name && !fitsSizeRule(category.size, t.width, t.height))
        .map((t) => `${t.id} ${t.width}×${t.height}`);
      expect(wrong, category.name).toEqual([]);
    }
  });

  it("all show a picture, and no two show the same one", () => {
    const seen = new Map<string, string>();
    for (const template of stored) {
      // A picture whose cells are all empty would have no 1 here.
      expect(template.rows.filled.includes(1), template.id).toBe(true);
      // The key keeps row breaks and colours, so the same shape in another colour counts as a
      // different picture.
      const key = JSON.stringify(gridToRows(template.rows));
      expect(seen.get(key), `${template.id} repeats`).toBeUndefined();
      seen.set(key, template.id);
    }
  });

  it("draw the capital I exactly as the example", () => {
    const [A, B, C, D] = [0xff2f3352, 0xff383a52, 0xfff7c84b, 0xfff5c64b];
    const _ = null;
    const edge = [_, _, _, _, A, A, A, A, _, _, _, _, _];
    const body = [_, _, _, _, B, C, D, A, _, _, _, _, _];
    const letter = byId.get("tpl_letter_upper_009")!;
    expect(letter).toMatchObject({ name: "大写I", width: 13, height: 13 });
    // One edge, ten body rows, another edge and an empty row make up the 13 rows.
    expect(gridToRows(letter.rows)).toEqual([edge, ...Array(10).fill(body), edge, Array(13).fill(null)]);
  });

  // The longer side sets the scale: 40 / 18 = 2.22, and 16 × 2.22 = 35.6 rounds to 36 rows. The 4
  // rows left over are split evenly, so the picture covers rows 2 to 37.
  it("store the first cat 18 × 16 touching all four edges, so it shows at 40 × 36 two rows down", () => {
    const cat = byId.get("tpl_animal_001")!;
    expect([cat.width, cat.height]).toEqual([18, 16]);
    const rows = gridToRows(cat.rows);
    const colored = (cells: readonly (number | null)[]) => cells.some((cell) => cell !== null);
    expect(colored(rows[0]) && colored(rows[15])).toBe(true);
    expect(colored(rows.map((row) => row[0])) && colored(rows.map((row) => row[17]))).toBe(true);
    const shown = gridToRows(templateCatalogue()[0].rows).map(colored);
    expect(shown.indexOf(true)).toBe(2);
    expect(shown.lastIndexOf(true)).toBe(37);
  });
});

describe("firstTemplate", () => {
  it("is the catalogue's first template, picture included", () => {
    expect({ ...firstTemplate() }).toEqual({ ...templateCatalogue()[0] });
  });
});

describe("templates by id", () => {
  it("lists every template's id in catalogue order without loading any data", () => {
    expect(templateIds()).toEqual(templateCatalogue().map((t) => t.id));
  });

  it("loads each category's data apart, the same data the catalogue is built from", async () => {
    for (const category of TEMPLATE_CATEGORIES) {
      // `toBe` demands the very same array, so a separate copy of the data would fail even with
      // equal contents.
      expect(await CATEGORY_DATA[category.name](), category.name).toBe(TEMPLATE_SOURCES[category.name]);
    }
  });

  it("gives the templates asked for, in the order asked, as the catalogue has them", async () => {
    const catalogue = templateCatalogue();
    // The picks jump between categories and run against catalogue order, so a result grouped by
    // category or sorted would fail.
    const picked = [catalogue[670], catalogue[3], catalogue[300], catalogue[0]];
    const loaded = await templatesById(picked.map((t) => t.id));
    expect(loaded.map((t) => ({ ...t }))).toEqual(picked.map((t) => ({ ...t })));
    // An unknown id must reject the whole request and be named in the error, not be dropped
    // silently.
    await expect(templatesById(["tpl_none_001"])).rejects.toThrow(/tpl_none_001/);
  });
});
