// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, expect, test } from "vitest";
import { appStore } from "../../lib/store";
import { openOverlay, overlayStackAtom } from "../../ui/navigation/overlayStack";
import { OverlayHost } from "./OverlayHost";

afterEach(() => {
  cleanup();
  // The stack lives in the shared appStore and the modals are appended to the body by hand, so
  // cleanup() removes neither.
  appStore.set(overlayStackAtom, []);
  for (const e of document.querySelectorAll("ion-modal")) e.remove();
});

// The toolkit draws its modals at 20000 + n, in the order they are presented.
test.each([
  { modalZ: 20002, above: true, why: "a page pushed from an open dialog or sheet is drawn above it" },
  { modalZ: null, above: false, why: "a page pushed with no modal open stays below the modals opened later" },
])("$why", ({ modalZ, above }) => {
  if (modalZ !== null) {
    const modal = document.createElement("ion-modal");
    modal.style.zIndex = String(modalZ);
    document.body.append(modal);
  }
  render(
    <Provider store={appStore}>
      <OverlayHost />
    </Provider>,
  );
  // A page picks its layer once, as it mounts, so the modal must be in the document before this
  // call.
  act(() => void openOverlay("page", () => <p>文档</p>));
  const z = Number((document.querySelector(".pushed-page") as HTMLElement).style.zIndex);
  // Over the modal at 20002 the page gets 20003; with no modal it gets 100.
  expect(z > (modalZ ?? 20000)).toBe(above);
});
