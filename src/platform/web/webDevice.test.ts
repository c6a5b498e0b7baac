/*
 * Checks that the release is read from the user-agent text, with underscores turned into dots, or
 * is "unknown" when no pattern matches.
 */
import { expect, test } from "vitest";
import { webDeviceDetails } from "./webDevice";

test.each([
  ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36", "14"],
  ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15", "17.2.1"],
  ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "10.0"],
  ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", "10.15.7"],
  ["Mozilla/5.0 (X11; Linux x86_64)", "unknown"],
])("the system release of %s is %s", (userAgent, release) => {
  // Without `userAgentData` the model falls back to `platform`, whatever the user agent says.
  expect(webDeviceDetails({ userAgent, platform: "Linux armv8l" })).toEqual({
    brand: "browser",
    model: "Linux armv8l",
    systemRelease: release,
    buildId: `web-${__APP_VERSION__}`,
  });
});
