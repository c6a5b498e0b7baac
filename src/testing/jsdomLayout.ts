// jsdom has no layout and no canvas. Components that measure themselves or draw thumbnails get
// an observer that never reports and a canvas without a context, so they render their markup
// and draw nothing.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
HTMLCanvasElement.prototype.getContext = () => null;

// Long grids keep only the rows near the screen in the page. jsdom's elements measure nothing,
// so here every element is a phone's width and taller than any list: page tests see every row.
Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 390 });
Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 1_000_000 });
