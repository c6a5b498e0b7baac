/*
 * Checks the two text-handling steps of the icon split without running a build: the rewrite of
 * import statements and the reading of the icon table. The rewrite is compared with hand-written
 * snippets as whole strings, so spacing and semicolons count as much as names. The table reader is
 * held against the installed ionicons package.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import * as icons from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { readIconTable, splitIconImports } from "./ionicon-modules.mjs";

describe("splitIconImports", () => {
  it.each([
    {
      name: "one icon",
      code: `import { addOutline } from "ionicons/icons";\nuse(addOutline);`,
      expected: `import addOutline from "ionicons/icons/addOutline";\nuse(addOutline);`,
    },
    {
      name: "several icons over lines, one renamed, a trailing comma",
      code: `import {\n  addOutline,\n  trash as bin,\n} from 'ionicons/icons'\nuse(bin);`,
      expected: `import addOutline from "ionicons/icons/addOutline"; import bin from "ionicons/icons/trash";\nuse(bin);`,
    },
    {
      name: "two imports in one file, other imports kept",
      code: `import { a } from "ionicons/icons";\nimport { b } from "./b";\nimport { c } from "ionicons/icons";`,
      expected: `import a from "ionicons/icons/a";\nimport { b } from "./b";\nimport c from "ionicons/icons/c";`,
    },
  ])("$name", ({ code, expected }) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  // The second line names the module in a plain string, which the import pattern must not match.
  // Null, not the unchanged text, is the answer for nothing to do.
  it("leaves code without an icon import alone", () => {
    expect(
      splitIconImports(`import { IonIcon } from "@ionic/react";\nconst icons = "ionicons/icons";`),
    ).toBeNull();
  });
});

describe("readIconTable", () => {
  it("reads every icon of the package exactly as the package exports it", () => {
    // The package's ES module sits beside the CommonJS one that require finds.
    const path = join(dirname(createRequire(import.meta.url).resolve("ionicons/icons")), "index.mjs");
    const table = readIconTable(readFileSync(path, "utf8"));
    // Both sides become plain objects, so an icon the reader misses fails the test just as an
    // altered value does.
    expect(Object.fromEntries(table)).toEqual({ ...icons });
  });

  it("keeps escaped quotes inside an icon's text", () => {
    // The doubled backslash leaves one in the text the reader sees, before the inner quote. A
    // pattern that stopped at the first quote would cut the value short.
    const table = readIconTable(`export const a = "x\\"y";\nexport const b = "z";`);
    expect([...table]).toEqual([
      ["a", 'x"y'],
      ["b", "z"],
    ]);
  });
});
