/*
 * Tests the layer check on small source trees held in memory, so nothing is read from src/. A
 * passing tree is the base; problemsWith swaps in or adds a few files, and the tests look at the
 * problem lines that come back. The import reader is tested on its own at the end, from one text
 * with many import forms.
 */
import { describe, expect, it } from "vitest";
import { checkLayers, importsOf } from "./check-layers.mjs";

/** A layered tree that passes: each file imports only downwards. */
const layered: Record<string, string> = {
  "main.tsx": `import { startApp } from "./app/startApp";`,
  "app/startApp.tsx": `import { HomePage } from "../home/HomePage";\nimport { WorksPage } from "../works/WorksPage";`,
  "home/HomePage.tsx": `import { Card } from "../ui/Card";\nimport "./home.css";`,
  "works/WorksPage.tsx": `import type { Project } from "../projects/project";\nimport { Card } from "../ui/Card";`,
  "ui/Card.tsx": `import { store } from "../lib/store";\nimport { templates } from "../catalogue/catalogue";`,
  "catalogue/catalogue.ts": `import { readJson } from "../lib/jsonReader";`,
  "projects/project.ts": `import { templates } from "../catalogue/catalogue";\nimport { platform } from "../platform";`,
  "services/host.ts": `import { platform } from "../platform";`,
  "lib/store.ts": `import { createStore } from "jotai";`,
  "platform/index.ts": `export type * from "./types";`,
};

/**
 * A path already in the tree has its whole text replaced, so its former imports are gone too; a
 * new path adds a file. Imported files need not exist in the map, as the check works on paths
 * alone.
 */
const problemsWith = (changes: Record<string, string>) =>
  checkLayers(new Map(Object.entries({ ...layered, ...changes })));

describe("the layer check", () => {
  it("passes a tree whose folders import only downwards", () => {
    // The tree includes projects importing catalogue, two folders of one layer, so this also shows
    // that sideways imports below the features pass while they form no cycle.
    expect(checkLayers(new Map(Object.entries(layered)))).toEqual([]);
  });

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
      "a feature imports another",
      { "home/HomePage.tsx": `import { WorksPage } from "../works/WorksPage";` },
      "feature home/ may not import another feature (works/)",
    ],
    [
      "a new feature folder imports a feature",
      { "mine/MinePage.tsx": `export { HomePage } from "../home/HomePage";` },
      "feature mine/ may not import another feature (home/)",
    ],
    [
      "a lazy import crosses features",
      { "works/WorksPage.tsx": `const page = () => import("../home/HomePage");` },
      "feature works/ may not import another feature (home/)",
    ],
    [
      "a type-only import goes up",
      { "projects/project.ts": `import type { Card } from "../ui/Card";` },
      "projects/ may not import from the higher layer ui/",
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
      { "catalogue/catalogue.ts": `import { expected } from "./catalogue.fixture";` },
      "app code must not import test code",
    ],
  ])("fails when %s", (_case, changes, message) => {
    const problems = problemsWith(changes);
    // One matching line is enough because a change can cause more than one problem: platform
    // importing app also closes the cycle app → works → projects → platform.
    expect(problems.some((line) => line.includes(message))).toBe(true);
    // The line names the importing file and what it imports.
    const [file, text] = Object.entries(changes)[0];
    // Takes the first quoted text starting with a dot, so each case needs a relative import, and
    // only its first changed file is looked at.
    const spec = text.match(/["'](\.[^"']+)["']/)![1];
    expect(problems.find((line) => line.includes(message))).toContain(`src/${file} imports ${spec}`);
  });

  it("names a cycle between two folders of the same layer", () => {
    const problems = problemsWith({
      "catalogue/catalogue.ts": `import type { Project } from "../projects/project";`,
    });
    // The base tree already has projects importing catalogue, so the reverse import closes the
    // loop. The folders share a layer, hence no higher-layer line beside it. The search starts
    // from folders in sorted order, which puts catalogue first.
    expect(problems).toEqual([
      expect.stringMatching(/^import cycle between folders catalogue → projects → catalogue/),
    ]);
  });

  it("lets tests and the test helpers import from anywhere", () => {
    // Imported by app code, these targets would break the feature and layer rules. The first file
    // is skipped for its .test name, the second for its testing/ folder.
    expect(
      problemsWith({
        "home/HomePage.test.tsx": `import { WorksPage } from "../works/WorksPage";\nimport { linkAppFeatures } from "../app/startApp";`,
        "testing/testProject.ts": `import { HomePage } from "../home/HomePage";`,
      }),
    ).toEqual([]);
  });
});

describe("reading imports", () => {
  it("finds every form of relative import and ignores packages and comments", () => {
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
    // Results keep the order of the text. react is dropped for lacking a leading dot, and the word
    // import inside the string does not count because a quote stands right before it.
    expect(importsOf(text)).toEqual(["./a", "../b", "./c", "./d", "./e.css", "./f", "./g.ts", "./hi"]);
  });
});
