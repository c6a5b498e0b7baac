import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { ioniconModules, isIconModule } from "./scripts/ionicon-modules.mjs";

// Build settings come from the environment at build time and are empty by default,
// so a plain build talks to no service at all.
const env = (name: string) => JSON.stringify(process.env[name] ?? "");

/** The printed sheets' font (src/features/print/printFont.ts) ships under the SIL Open Font License, with it beside the font. */
function printFontLicence(): Plugin {
  return {
    name: "print-font-licence",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "assets/NotoSansSC-LICENSE.txt",
        source: readFileSync("node_modules/@expo-google-fonts/noto-sans-sc/LICENSE_FONT", "utf8"),
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ioniconModules(),
    printFontLicence(),
    // The service worker keeps every file of the build (chunks loaded later, workers, brand
    // palettes, images, the print font), so after one visit the whole app runs offline. A new version waits
    // until the app asks for it (`platform/web/webAppUpdates.ts`); the app registers it itself,
    // and not inside the phone's shell. The web manifest is `public/manifest.webmanifest`.
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      manifest: false,
      workbox: {
        // Every file, whatever its kind, so an asset added later works offline too; the print
        // font (about 10 MB) among them.
        globPatterns: ["**/*"],
        globIgnores: ["**/*.map"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  base: "./",
  define: {
    // A release build may name its version; otherwise it is the package's.
    __APP_VERSION__: JSON.stringify(process.env.DGF_APP_VERSION || pkg.version),
    __CONFIG_BASE_URL__: env("DGF_CONFIG_BASE_URL"),
    __USER_BASE_URL__: env("DGF_USER_BASE_URL"),
    __SIGNING_KEY__: env("DGF_SIGNING_KEY"),
    // The policy documents the stand-in host names where no operator's host does (a browser, a
    // phone shell built from this repository alone).
    __USER_AGREEMENT_URL__: env("DGF_USER_AGREEMENT_URL"),
    __PRIVACY_POLICY_URL__: env("DGF_PRIVACY_POLICY_URL"),
    __PERSONAL_INFO_LIST_URL__: env("DGF_PERSONAL_INFO_LIST_URL"),
    __DATA_SHARING_LIST_URL__: env("DGF_DATA_SHARING_LIST_URL"),
    // Tests and a development build may ask the stand-in host for a simulated advertising SDK.
    __SIMULATED_ADS__: JSON.stringify(process.env.DGF_SIMULATED_ADS === "1"),
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  build: {
    outDir: "dist",
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their element when asked; without this the
        // bundle carries every Ionic component, used or not.
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
      },
      output: {
        codeSplitting: {
          // What the first screen loads comes as four chunks: React, Ionic, the other libraries
          // and the app's own code, so none grows past what a browser parses comfortably in one
          // go. Only modules that start-up loads are grouped ("$initial", worked out from the
          // imports the bundle keeps). A group does not pull in its modules' dependencies as
          // written: `@ionic/react` imports every Ionic component, and following those imports
          // would bring each page's components into the first screen. Each group's modules depend
          // only on those of the groups listed before it, so the chunks load without a cycle.
          includeDependenciesRecursively: false,
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, tags: ["$initial"] },
            {
              name: "ionic",
              test: (id) =>
                /node_modules[\\/](@ionic|ionicons|@stencil|@lit)[\\/]/.test(id) || isIconModule(id),
              tags: ["$initial"],
            },
            { name: "vendor", test: /node_modules[\\/]/, tags: ["$initial"] },
            { name: "app", test: /[\\/]src[\\/]/, tags: ["$initial"] },
            // Printing loads the PDF library's helpers (colour and HTML parsing), the library
            // and, once a font is embedded, the font engine (a chunk of its own through a dynamic
            // import): each apart, so no chunk the print fetches is larger than a browser parses
            // in one go. The helpers come first: the library depends on them.
            {
              name: "pdf-lib-helpers",
              test: /node_modules[\\/](culori|html-entities|node-html-better-parser|tslib)[\\/]/,
            },
            { name: "pdf-lib", test: /node_modules[\\/]@cantoo[\\/]pdf-lib[\\/]/ },
          ],
        },
      },
    },
  },
});
