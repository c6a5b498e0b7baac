// A small 2D canvas for tests that draw: every canvas keeps its pixels (RGBA, 0–1, in floats so
// that two ways of drawing the same thing compare exactly), and the drawing calls the app makes
// are rasterised by sampling at pixel centres, without anti-aliasing. Only axis-aligned
// transforms (scale and translation) and rectangular clips are understood; anything else throws,
// so a test never passes on a call it does not draw.

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface DrawState {
  transform: [number, number, number, number];
  globalAlpha: number;
  fillStyle: string;
  clip: Box | null;
}

function parseColour(css: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) {
    const v = Number.parseInt(hex[1], 16);
    return [(v >> 16) / 255, ((v >> 8) & 0xff) / 255, (v & 0xff) / 255, 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(css.replace(/\s+/g, ""));
  if (!fn) throw new Error(`a colour the fake canvas cannot read: ${css}`);
  const [r, g, b, a = 1] = fn[1].split(",").map(Number);
  return [r / 255, g / 255, b / 255, a];
}

const intersect = (a: Box, b: Box | null): Box =>
  b
    ? {
        x0: Math.max(a.x0, b.x0),
        y0: Math.max(a.y0, b.y0),
        x1: Math.min(a.x1, b.x1),
        y1: Math.min(a.y1, b.y1),
      }
    : a;

export class FakeContext2D {
  private state: DrawState = { transform: [1, 1, 0, 0], globalAlpha: 1, fillStyle: "#000000", clip: null };
  private readonly saved: DrawState[] = [];
  private path: Box | null = null;
  private buffer = new Float64Array(0);
  private bufferWidth = 0;
  private bufferHeight = 0;
  imageSmoothingEnabled = true;

  constructor(readonly canvas: HTMLCanvasElement) {}

  /** The canvas's pixels, RGBA in 0–1; a resized canvas starts clear, as a real one does. */
  pixels(): Float64Array {
    const { width, height } = this.canvas;
    if (width !== this.bufferWidth || height !== this.bufferHeight) {
      this.buffer = new Float64Array(width * height * 4);
      this.bufferWidth = width;
      this.bufferHeight = height;
    }
    return this.buffer;
  }

  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(alpha: number) {
    this.state.globalAlpha = alpha;
  }
  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(style: string) {
    this.state.fillStyle = style;
  }

  save(): void {
    this.saved.push({ ...this.state, transform: [...this.state.transform] });
  }
  restore(): void {
    const state = this.saved.pop();
    if (state) this.state = state;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (b !== 0 || c !== 0) throw new Error("the fake canvas draws only axis-aligned transforms");
    this.state.transform = [a, d, e, f];
  }

  beginPath(): void {
    this.path = null;
  }
  rect(x: number, y: number, width: number, height: number): void {
    if (this.path) throw new Error("the fake canvas clips to one rectangle");
    this.path = this.toDevice(x, y, width, height);
  }
  clip(): void {
    if (!this.path) throw new Error("clip without a path");
    this.state.clip = intersect(this.path, this.state.clip);
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    const [r, g, b, a] = parseColour(this.state.fillStyle);
    this.cover(this.toDevice(x, y, width, height), () => [r, g, b, a]);
  }

  clearRect(x: number, y: number, width: number, height: number): void {
    const data = this.pixels();
    this.eachPixel(this.toDevice(x, y, width, height), (i) => data.fill(0, i, i + 4));
  }

  putImageData(image: ImageData, x: number, y: number): void {
    const data = this.pixels();
    for (let row = 0; row < image.height; row++) {
      for (let col = 0; col < image.width; col++) {
        const tx = x + col;
        const ty = y + row;
        if (tx < 0 || ty < 0 || tx >= this.bufferWidth || ty >= this.bufferHeight) continue;
        const from = (row * image.width + col) * 4;
        const to = (ty * this.bufferWidth + tx) * 4;
        for (let k = 0; k < 4; k++) data[to + k] = image.data[from + k] / 255;
      }
    }
  }

  drawImage(image: HTMLCanvasElement, ...args: number[]): void {
    const source = contextOf(image);
    const { width: iw, height: ih } = image;
    let [sx, sy, sw, sh] = [0, 0, iw, ih];
    let dx: number;
    let dy: number;
    let dw = iw;
    let dh = ih;
    if (args.length === 2) [dx, dy] = args;
    else if (args.length === 4) [dx, dy, dw, dh] = args;
    else if (args.length === 8) [sx, sy, sw, sh, dx, dy, dw, dh] = args;
    else throw new Error("drawImage with an unknown argument list");
    if (dw <= 0 || dh <= 0 || sw <= 0 || sh <= 0) return;
    const pixels = source.pixels();
    const [a, d, e, f] = this.state.transform;
    this.cover(this.toDevice(dx, dy, dw, dh), (px, py) => {
      // The source pixel whose area the centre of this device pixel falls in.
      const u = Math.floor(sx + (((px + 0.5 - e) / a - dx) * sw) / dw);
      const v = Math.floor(sy + (((py + 0.5 - f) / d - dy) * sh) / dh);
      if (u < 0 || v < 0 || u >= iw || v >= ih) return null;
      const i = (v * iw + u) * 4;
      return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    });
  }

  private toDevice(x: number, y: number, width: number, height: number): Box {
    const [a, d, e, f] = this.state.transform;
    const xs = [a * x + e, a * (x + width) + e];
    const ys = [d * y + f, d * (y + height) + f];
    return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
  }

  /** Calls `visit` with the offset of every pixel whose centre lies in the box, the clip and the canvas. */
  private eachPixel(box: Box, visit: (offset: number, x: number, y: number) => void): void {
    this.pixels();
    const area = intersect(intersect(box, this.state.clip), {
      x0: 0,
      y0: 0,
      x1: this.bufferWidth,
      y1: this.bufferHeight,
    });
    const xStart = Math.max(0, Math.ceil(area.x0 - 0.5));
    const yStart = Math.max(0, Math.ceil(area.y0 - 0.5));
    for (let y = yStart; y + 0.5 < area.y1; y++) {
      for (let x = xStart; x + 0.5 < area.x1; x++) visit((y * this.bufferWidth + x) * 4, x, y);
    }
  }

  /** Source-over of `colourAt` (null: nothing there) at the current alpha over the box. */
  private cover(box: Box, colourAt: (x: number, y: number) => readonly number[] | null): void {
    const data = this.pixels();
    const alpha = this.state.globalAlpha;
    this.eachPixel(box, (i, x, y) => {
      const colour = colourAt(x, y);
      if (!colour) return;
      const sa = colour[3] * alpha;
      const da = data[i + 3];
      const oa = sa + da * (1 - sa);
      for (let k = 0; k < 3; k++)
        data[i + k] = oa === 0 ? 0 : (colour[k] * sa + data[i + k] * da * (1 - sa)) / oa;
      data[i + 3] = oa;
    });
  }
}

const contexts = new WeakMap<HTMLCanvasElement, FakeContext2D>();

/** The fake context of a canvas (made on first use). */
export function contextOf(canvas: HTMLCanvasElement): FakeContext2D {
  let ctx = contexts.get(canvas);
  if (!ctx) {
    ctx = new FakeContext2D(canvas);
    contexts.set(canvas, ctx);
  }
  return ctx;
}

/** The image data a fake canvas takes: RGBA bytes of width × height. */
export class FakeImageData {
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

/**
 * Makes every canvas of the page draw on a fake context, gives the page `ImageData` and an
 * animation-frame queue the test runs by hand. Returns the queue's runner and the undo.
 */
export function installFakeCanvas(): { runFrames(): number; uninstall(): void } {
  const proto = HTMLCanvasElement.prototype as unknown as { getContext: unknown };
  const original = proto.getContext;
  proto.getContext = function (this: HTMLCanvasElement) {
    return contextOf(this);
  };
  const globals = globalThis as unknown as Record<string, unknown>;
  const saved = {
    ImageData: globals.ImageData,
    requestAnimationFrame: globals.requestAnimationFrame,
    cancelAnimationFrame: globals.cancelAnimationFrame,
  };
  let queue = new Map<number, () => void>();
  let next = 1;
  globals.ImageData = FakeImageData;
  globals.requestAnimationFrame = (callback: () => void) => {
    queue.set(next, callback);
    return next++;
  };
  globals.cancelAnimationFrame = (id: number) => queue.delete(id);
  return {
    /** Runs frames until none is asked for; returns how many ran. */
    runFrames() {
      let ran = 0;
      while (queue.size > 0) {
        if (ran > 1000) throw new Error("frames never stop being asked for");
        const due = queue;
        queue = new Map();
        for (const callback of due.values()) callback();
        ran++;
      }
      return ran;
    },
    uninstall() {
      proto.getContext = original;
      Object.assign(globals, saved);
    },
  };
}
