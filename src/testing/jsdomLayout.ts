// jsdom has no layout and no canvas. Components that measure themselves or draw thumbnails get
// an observer that never reports and a canvas without a context, so they render their markup
// and draw nothing.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
HTMLCanvasElement.prototype.getContext = () => null;
