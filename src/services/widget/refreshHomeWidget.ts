import { platform } from "../../platform";
import { chooseWidgetText, renderWidgetCard, type WidgetText } from "./widgetCard";

export const WIDGET_IMAGE_KEY = "widget_image";
export const WIDGET_PROVIDER = "AppWidgetProvider";
/** The one line of a start in a shell built without a home-screen widget. */
export const NO_WIDGET_HOST = "home widget: this build has no home-screen widget; nothing to refresh";

export interface WidgetRefreshSteps {
  readonly random?: () => number;
  readonly pixelRatio?: () => number;
  readonly render?: (text: WidgetText, pixelRatio: number) => Promise<Uint8Array>;
}

function screenPixelRatio(): number {
  const ratio = typeof window === "undefined" ? 0 : window.devicePixelRatio;
  return ratio > 0 ? ratio : 1;
}

/**
 * Draws a fresh card, hands it to the home-screen widget and asks the widget to redraw. Never
 * rejects: a failure of any step ends the refresh with one log line, and the widget keeps its
 * previous image.
 */
export async function refreshHomeWidget(steps: WidgetRefreshSteps = {}): Promise<void> {
  const log = platform().log;
  const widget = platform().widget;
  if (!widget.present) {
    log.write(NO_WIDGET_HOST);
    return;
  }
  try {
    const text = chooseWidgetText(steps.random);
    const png = await (steps.render ?? renderWidgetCard)(text, (steps.pixelRatio ?? screenPixelRatio)());
    const path = await widget.saveImage(WIDGET_IMAGE_KEY, png);
    await widget.saveData(WIDGET_IMAGE_KEY, path);
    await widget.update(WIDGET_PROVIDER);
    log.write("✅ 小组件更新成功！");
  } catch (error) {
    log.write(`❌ 小组件更新失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}
