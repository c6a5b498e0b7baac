import type { PlatformToast } from "../types";

const SHORT_DURATION_MS = 2000;
const LONG_DURATION_MS = 3500;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * The platform's own message: white text on near-black, centred, gone after a while.
 * `designPixel` gives the CSS size of one design pixel, so the message is sized like the app's own.
 */
export function createWebToast(designPixel: () => number): PlatformToast {
  const showFor = (text: string, durationMs: number) => {
    if (current) {
      clearTimeout(current.timer);
      current.element.remove();
    }
    const px = designPixel();
    const element = document.createElement("div");
    element.setAttribute("role", "status");
    element.textContent = text;
    Object.assign(element.style, {
      position: "fixed",
      left: "50%",
      top: "50%",
      transform: "translate(-50%, -50%)",
      maxWidth: "80vw",
      padding: `${12 * px}px ${24 * px}px`,
      borderRadius: `${16 * px}px`,
      background: "rgba(0, 0, 0, 0.867)",
      color: "#fff",
      fontSize: `${28 * px}px`,
      textAlign: "center",
      pointerEvents: "none",
      zIndex: "2147483647",
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.append(element);
    const timer = setTimeout(() => {
      element.remove();
      if (current?.element === element) current = undefined;
    }, durationMs);
    current = { element, timer };
  };
  return {
    async show(text) {
      showFor(text, SHORT_DURATION_MS);
    },
    async showLong(text) {
      showFor(text, LONG_DURATION_MS);
    },
  };
}
