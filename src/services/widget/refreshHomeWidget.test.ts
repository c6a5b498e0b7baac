/*
 * Drives the refresh through its replaceable steps and reads the outcome from the test platform's
 * widget and log. Each refresh here passes its own `render`, so no canvas is needed and the
 * drawing itself is not covered. The last test checks the choice of text alone, with fixed draws
 * in place of chance.
 */
import { describe, expect, test } from "vitest";
import { testPlatform } from "../../testing/testPlatform";
import { NO_WIDGET_HOST, refreshHomeWidget } from "./refreshHomeWidget";
import { chooseWidgetText, WIDGET_LINES, WIDGET_TITLES, type WidgetText } from "./widgetCard";

/**
 * The refresh passes the bytes on without looking inside, so a few are enough, and `toBe` can
 * check that the very same array arrives.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

describe("refreshHomeWidget", () => {
  test("renders at the screen's ratio, saves the image, stores its path under widget_image and updates the provider", async () => {
    const rendered: [WidgetText, number][] = [];
    await refreshHomeWidget({
      // 0.99 × 4 is 3.96, rounded down to index 3: the last title and the last line.
      random: () => 0.99,
      pixelRatio: () => 3,
      render: async (text, ratio) => {
        rendered.push([text, ratio]);
        return PNG;
      },
    });
    const widget = testPlatform().widget;
    expect(rendered).toEqual([[{ title: "常用工具", line: "黄历 / 工具 / 我的" }, 3]]);
    expect(widget.images.get("widget_image")).toBe(PNG);
    expect(widget.data.get("widget_image")).toBe("memory://support/widget_image.png");
    expect(widget.updates).toEqual(["AppWidgetProvider"]);
    expect(testPlatform().log.lines).toEqual(["✅ 小组件更新成功！"]);
  });

  // The three steps run in this order inside one `try`, so a failure skips the steps after it as
  // well as the success line.
  test.each(["saveImage", "saveData", "update"] as const)(
    "a failing %s ends the refresh with one log line",
    async (step) => {
      testPlatform().widget.failing = step;
      await expect(refreshHomeWidget({ render: async () => PNG })).resolves.toBeUndefined();
      expect(testPlatform().log.lines).toEqual([`❌ 小组件更新失败: widget ${step} failed`]);
      expect(testPlatform().widget.updates).toEqual([]);
    },
  );

  test("a build without a widget host says so in one line and draws nothing", async () => {
    testPlatform().widget.present = false;
    // Counts the drawings, to show that the missing host is noticed before any work is done.
    let drawn = 0;
    await refreshHomeWidget({
      render: async () => {
        drawn++;
        return PNG;
      },
    });
    expect(testPlatform().log.lines).toEqual([NO_WIDGET_HOST]);
    expect(drawn).toBe(0);
    expect(testPlatform().widget.updates).toEqual([]);
  });

  test("a drawing that fails is logged and nothing is handed to the widget", async () => {
    await refreshHomeWidget({ render: () => Promise.reject(new Error("no 2D canvas")) });
    expect(testPlatform().log.lines).toEqual(["❌ 小组件更新失败: no 2D canvas"]);
    // Drawing comes before `saveImage`, so a failure there leaves the widget's stored image
    // untouched.
    expect(testPlatform().widget.images.size).toBe(0);
  });
});

test("title and line are drawn independently, so all sixteen pairs occur", () => {
  const seen = new Set<string>();
  for (let t = 0; t < 4; t++) {
    for (let l = 0; l < 4; l++) {
      // Each draw aims at the middle of a quarter: t = 2 gives 0.625, and 0.625 × 4 = 2.5 picks
      // index 2. The title takes the first draw and the line the second.
      const draws = [(t + 0.5) / 4, (l + 0.5) / 4];
      const { title, line } = chooseWidgetText(() => draws.shift() ?? 0);
      seen.add(`${title}|${line}`);
    }
  }
  expect(seen.size).toBe(16);
  expect([...seen]).toContain(`${WIDGET_TITLES[0]}|${WIDGET_LINES[3]}`);
  // a draw of exactly 1 (which Math.random never gives) still picks the last item
  expect(chooseWidgetText(() => 1)).toEqual({ title: WIDGET_TITLES[3], line: WIDGET_LINES[3] });
});
