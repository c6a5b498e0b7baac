import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };

// Local-time rules (the works file stores local time without zone) must hold away from UTC too,
// so the tests run in a zone eight hours ahead of it.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __CONFIG_BASE_URL__: '""',
    __USER_BASE_URL__: '""',
    __SIGNING_KEY__: '""',
    __USER_AGREEMENT_URL__: '""',
    __PRIVACY_POLICY_URL__: '""',
    __PERSONAL_INFO_LIST_URL__: '""',
    __DATA_SHARING_LIST_URL__: '""',
    __SIMULATED_ADS__: "false",
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/testing/setup.ts"],
    pool: "threads",
    // Property tests try thousands of inputs and page tests lay out whole lists: room for a machine
    // that is busy with other work, so a slow run is not mistaken for a failure.
    testTimeout: 60_000,
    // Its ES modules import without file extensions, which Node cannot load as they are.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
