// The home-screen widget's card: 300 × 150 logical pixels, white with rounded corners, the title
// and the line side by side from the top-left corner inside a 16-pixel margin.

export const WIDGET_TITLES = ["今日运势", "每日一言", "快捷入口", "常用工具"] as const;
export const WIDGET_LINES = [
  "宜：编码 忌：拖延",
  "保持热爱，奔赴山海",
  "点击进入应用",
  "黄历 / 工具 / 我的",
] as const;

export const CARD_WIDTH = 300;
export const CARD_HEIGHT = 150;
const CORNER_RADIUS = 16;
const MARGIN = 16;
const TITLE_SIZE = 18;
const LINE_SIZE = 14;
const GAP = 10;
/** Height of the row the two texts sit in: the title's line box. */
const ROW_HEIGHT = TITLE_SIZE * 1.2;

export const TITLE_COLOR = "rgb(33, 150, 243)";
const LINE_COLOR = "rgba(0, 0, 0, 0.87)";
const FONT_FAMILY = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", system-ui, sans-serif';

export interface WidgetText {
  readonly title: string;
  readonly line: string;
}

/** Two independent draws: every one of the sixteen pairs can come up. */
export function chooseWidgetText(random: () => number = Math.random): WidgetText {
  const pick = <T>(items: readonly T[]) =>
    items[Math.min(items.length - 1, Math.floor(random() * items.length))];
  return { title: pick(WIDGET_TITLES), line: pick(WIDGET_LINES) };
}

/** Draws the card onto a context whose unit is one logical pixel. */
export function drawWidgetCard(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  text: WidgetText,
) {
  context.clearRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  context.fillStyle = "#ffffff";
  context.beginPath();
  context.roundRect(0, 0, CARD_WIDTH, CARD_HEIGHT, CORNER_RADIUS);
  context.fill();

  const middle = MARGIN + ROW_HEIGHT / 2;
  context.textBaseline = "middle";
  context.textAlign = "left";
  context.fillStyle = TITLE_COLOR;
  context.font = `600 ${TITLE_SIZE}px ${FONT_FAMILY}`;
  context.fillText(text.title, MARGIN, middle);
  const lineLeft = MARGIN + context.measureText(text.title).width + GAP;

  context.fillStyle = LINE_COLOR;
  context.font = `400 ${LINE_SIZE}px ${FONT_FAMILY}`;
  context.fillText(text.line, lineLeft, middle, CARD_WIDTH - MARGIN - lineLeft);
}

/** The card as PNG bytes at `pixelRatio` device pixels per logical pixel. */
export async function renderWidgetCard(text: WidgetText, pixelRatio: number): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(CARD_WIDTH * pixelRatio);
  canvas.height = Math.round(CARD_HEIGHT * pixelRatio);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  context.scale(canvas.width / CARD_WIDTH, canvas.height / CARD_HEIGHT);
  drawWidgetCard(context, text);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("PNG encoding failed");
  return new Uint8Array(await blob.arrayBuffer());
}
