/*
 * Runs each address through both scheme checks, showing that in-app pages accept fewer schemes
 * than launching does.
 */
import { expect, test } from "vitest";
import { isLaunchableUrl, isWebPageUrl } from "./openableUrl";

test.each([
  ["https://example.com/privacy", true, true],
  ["http://example.com", true, true],
  ["mailto:help@example.com", true, false],
  ["tel:10086", true, false],
  ["javascript:alert(1)", false, false],
  ["JavaScript:alert(1)", false, false],
  ["file:///etc/passwd", false, false],
  ["data:text/html,<script>1</script>", false, false],
  ["", false, false],
  ["not a url", false, false],
])("%s: external %s, in-app page %s", (url, launchable, page) => {
  // Comparing the two answers as a pair shows both in one failure.
  expect([isLaunchableUrl(url), isWebPageUrl(url)]).toEqual([launchable, page]);
});
