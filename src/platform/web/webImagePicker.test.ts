// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import { webImagePicker } from "./webImagePicker";

// An input left by a failed test would be the first one `querySelector` finds in the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/** Starts a pick and returns its promise and the hidden input it made. */
function startPick() {
  // The click is stubbed, so the test itself decides how the chooser ends, by dispatching events
  // on the input or the window.
  const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  const picked = webImagePicker.pickImage();
  // Looked up without awaiting anything: the pick has to put its input into the document before
  // `pickImage` returns.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  expect(click).toHaveBeenCalledOnce();
  click.mockRestore();
  return { picked, input };
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the prototype's `files` accessor, whose setter takes a FileList and not
  // a plain array.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("the browser's picture picker", () => {
  test("asks for pictures and hands back the chosen file's bytes, leaving no input behind", async () => {
    const { picked, input } = startPick();
    expect(input.accept).toBe("image/*");
    choose(input, [new File([new Uint8Array([1, 2, 3])], "cat.png", { type: "image/png" })]);
    const result = await picked;
    expect(result).toMatchObject({ name: "cat.png", mimeType: "image/png" });
    expect(Array.from(result!.bytes)).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  test("a dismissed chooser gives nothing", async () => {
    const { picked, input } = startPick();
    input.dispatchEvent(new Event("cancel"));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  test("without a cancel event, focus coming back with no file chosen counts as backing out", async () => {
    // The fake clock has to be in place before the pick starts, so that timers set during it are
    // under the test's control.
    vi.useFakeTimers();
    const { picked, input } = startPick();
    window.dispatchEvent(new Event("focus"));
    vi.advanceTimersByTime(1000);
    expect(await picked).toBeNull();
    // A late change after that is ignored.
    choose(input, [new File(["x"], "late.png")]);
  });

  test("a choice that arrives just after the focus comes back still counts", async () => {
    vi.useFakeTimers();
    const { picked, input } = startPick();
    window.dispatchEvent(new Event("focus"));
    // Together with the 1000 ms of the test above, this bounds the wait after focus: longer than
    // 300 ms, at most 1000 ms.
    vi.advanceTimersByTime(300);
    choose(input, [new File(["ab"], "a.png")]);
    // Real timers come back before the await, since reading the file's bytes may need timers that
    // would stand still on the fake clock.
    vi.useRealTimers();
    expect((await picked)?.bytes.length).toBe(2);
  });
});
