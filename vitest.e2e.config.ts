import { defineConfig } from "vitest/config";

// Browser tests drive the built app in the system Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/support/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A browser on a loaded machine now and then misses a frame a test waits for; a test gets one
    // more try, so only a fault that shows twice in a row fails the run. A test that needed its
    // second try is named at the end of the run, so it is seen and mended, not hidden.
    retry: 1,
    reporters: ["default", "./e2e/support/retryReporter.ts"],
  },
});
