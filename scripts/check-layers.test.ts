/*
 * Runs the layer checker on small source trees held as strings. A tree maps a path relative to
 * src/ to that file's text; checkLayers takes it as a Map and returns problem lines, with an empty
 * list for an acceptable tree. Most cases lay a few changed files over one passing tree, so a
 * reported problem comes from the change. The last suite gives text straight to importsOf and
 * checks which import paths it extracts.
 */
import { describe, expect, it } from "vitest";
import { checkLayers, importsOf } from "./check-layers.mjs";

/** A layered tree that passes: each file imports only downwards. */
const layered: Record<string, string> = {
  "main.tsx": `import { startApp } from "./app/startApp";`,
  "app/startApp.tsx": `import { HomePage } from "../features/home/HomePage";\nimport { WorksPage } from "../features/works/WorksPage";`,
  "features/home/HomePage.tsx": `import { Card } from "../../ui/Card";\nimport "./home.css";`,
  "features/works/WorksPage.tsx": `import type { Project } from "../../domain/projects/project";\nimport { Card } from "../../ui/Card";`,
  "ui/Card.tsx": `import { store } from "../lib/store";\nimport { templates } from "../domain/catalogue/catalogue";`,
  "domain/catalogue/catalogue.ts": `import { readJson } from "../../lib/jsonReader";`,
  "domain/projects/project.ts": `import { templates } from "../catalogue/catalogue";\nimport { platform } from "../../platform";`,
  "domain/projects/project.test.ts": `import { sample } from "./project.fixture";\nimport { memory } from "../../platform/memory/memoryPlatform";`,
  "domain/projects/project.fixture.ts": `import type { Project } from "./project";`,
  "services/host.ts": `import { platform } from "../platform";`,
  "lib/store.ts": `import { createStore } from "jotai";`,
  "lib/jsonReader.ts": ``,
  "platform/index.ts": `export type * from "./types";`,
  "platform/memory/memoryPlatform.ts": `import type { Platform } from "../types";`,
};

/**
 * A path already in the passing tree has its whole text replaced, so its former imports go too; a
 * new path becomes an extra file. Overriding ui/Card.tsx, for example, drops its imports of lib/
 * and domain/catalogue/.
 */
const problemsWith = (changes: Record<string, string>) =>
  checkLayers(new Map(Object.entries({ ...layered, ...changes })));

describe("the layer check", () => {
  // The baseline for the cases below. It also shows that a test file may import a fixture and the
  // in-memory platform, and that imported names are not looked up: readJson is imported from
  // lib/jsonReader.ts, whose text is empty.
  it("passes a tree whose folders import only downwards", () => {
    expect(checkLayers(new Map(Object.entries(layered)))).toEqual([]);
  });

  // Each row holds the case name, the files to lay over the tree and a fragment of the expected
  // problem. The first file of a row must be the offender, with a quoted relative import, because
  // the assertions below build the expected line from it.
  it.each([
    [
      "a folder imports a higher layer",
      { "lib/store.ts": `import { x } from "../services/host";` },
      "lib/ may not import from the higher layer services/",
    ],
    [
      "the platform imports the shell",
      { "platform/web.ts": `import { x } from "../app/startApp";` },
      "platform/ may not import from the higher layer app/",
    ],
    [
      "a domain imports a feature",
      { "domain/projects/project.ts": `import { x } from "../../features/home/HomePage";` },
      "domain/projects/ may not import from the higher layer features/home/",
    ],
    [
      "a feature imports another",
      { "features/home/HomePage.tsx": `import { WorksPage } from "../works/WorksPage";` },
      "feature features/home/ may not import another feature (features/works/)",
    ],
    [
      "a new feature folder imports a feature through its index",
      { "features/mine/MinePage.tsx": `export { HomePage } from "../home";` },
      "feature features/mine/ may not import another feature (features/home/)",
    ],
    [
      "a lazy import crosses features",
      { "features/works/WorksPage.tsx": `const page = () => import("../home/HomePage");` },
      "feature features/works/ may not import another feature (features/home/)",
    ],
    [
      "a type-only import goes up",
      { "domain/projects/project.ts": `import type { Card } from "../../ui/Card";` },
      "domain/projects/ may not import from the higher layer ui/",
    ],
    [
      "a folder of src/ is in no layer",
      { "helpers/format.ts": `import { store } from "../lib/store";` },
      "src/helpers/ is in no layer",
    ],
    [
      "app code imports test helpers",
      { "ui/Card.tsx": `import { testProject } from "../testing/testProject";` },
      "app code must not import test code",
    ],
    [
      "app code imports a folder's own test helpers",
      { "services/host.ts": `import { serve } from "./testing/localServer";` },
      "app code must not import test code",
    ],
    [
      "app code imports a fixture",
      { "domain/catalogue/catalogue.ts": `import { expected } from "./catalogue.fixture";` },
      "app code must not import test code",
    ],
    [
      "app code imports the in-memory platform",
      { "services/host.ts": `import { memory } from "../platform/memory/memoryPlatform";` },
      "app code must not import test code",
    ],
  ])("fails when %s", (_case, changes, message) => {
    const problems = problemsWith(changes);
    // Searches for the message instead of comparing the whole list, so a row still passes when its
    // change causes further problems.
    expect(problems.some((line) => line.includes(message))).toBe(true);
    // The line names the importing file and what it imports.
    const [file, text] = Object.entries(changes)[0];
    // Takes the first quoted text that starts with a dot. For the first row that is
    // ../services/host, so the problem must contain "src/lib/store.ts imports ../services/host".
    const spec = text.match(/["'](\.[^"']+)["']/)![1];
    expect(problems.find((line) => line.includes(message))).toContain(`src/${file} imports ${spec}`);
  });

  it("names a cycle between two folders of the same layer", () => {
    // domain/projects/project.ts already imports the catalogue, so this one import back closes the
    // loop. It is type-only, which shows that such imports count towards a cycle too.
    const problems = problemsWith({
      "domain/catalogue/catalogue.ts": `import type { Project } from "../projects/project";`,
    });
    // Exactly one problem is allowed, and the cycle must be told starting from domain/catalogue.
    // The pattern is anchored only at its start, so more text may follow the folder names.
    expect(problems).toEqual([
      expect.stringMatching(
        /^import cycle between folders domain\/catalogue → domain\/projects → domain\/catalogue/,
      ),
    ]);
  });

  // The page test imports another feature and the higher app/ layer, and the helper under testing/
  // imports a feature; the empty result shows that neither file is held to the layer rules.
  it("lets tests and the test helpers import from anywhere", () => {
    expect(
      problemsWith({
        "features/home/HomePage.test.tsx": `import { WorksPage } from "../works/WorksPage";\nimport { linkAppFeatures } from "../../app/startApp";`,
        "testing/testProject.ts": `import { HomePage } from "../features/home/HomePage";`,
      }),
    ).toEqual([]);
  });

  it("asks a module that only tests import to be named as a test helper", () => {
    // Both calls below check these same files. Only the second passes a set of modules used
    // elsewhere, named by their path under src/ without the extension, and that alone removes the
    // problem.
    const tree = {
      ...layered,
      "features/home/samplePictures.ts": `export const pictures = [];`,
      "features/home/HomePage.test.tsx": `import { pictures } from "./samplePictures";`,
    };
    expect(checkLayers(new Map(Object.entries(tree)))).toEqual([
      "src/features/home/samplePictures.ts is imported only by tests: name it *.fixture.ts or move it under testing/",
    ]);
    // A build script or benchmark that uses it makes it more than a test helper.
    expect(checkLayers(new Map(Object.entries(tree)), new Set(["features/home/samplePictures"]))).toEqual([]);
  });
});

describe("reading imports", () => {
  it("finds every form of relative import and ignores packages and comments", () => {
    // The import of ./hi spans several lines, so a reader that works line by line would miss it.
    // The final entry is a string that merely contains the words of an import.
    const text = [
      `import { a } from "./a";`,
      `import type { B } from '../b';`,
      `export { c } from "./c";`,
      `export * from "./d";`,
      `import "./e.css";`,
      `const f = await import("./f");`,
      `new Worker(new URL("./g.ts", import.meta.url), { type: "module" });`,
      `import {\n  h,\n  i,\n} from "./hi";`,
      `import { useState } from "react";`,
      `// import { old } from "./commented";`,
      `/* import { older } from "./blockCommented"; */`,
      `const text = "import nothing from here";`,
    ].join("\n");
    // Paths come back as written and in source order, with extensions kept, as in ./g.ts.
    // Comparing the full list also proves that the last four entries of the text add nothing.
    expect(importsOf(text)).toEqual(["./a", "../b", "./c", "./d", "./e.css", "./f", "./g.ts", "./hi"]);
  });
});
