// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { appStore } from "../../lib/store";
import { forgetBuildProfile } from "../../services/identity/buildProfileRecord";
import { clearOverlays } from "../../testing/overlays";
import { loadTestBuildProfile } from "../../testing/testBuildProfile";
import { overlayStackAtom } from "../../ui/navigation/overlayStack";
import { askPrivacyConsent } from "./privacyDialog";

// The overlay stack and the build profile outlive a render, so both are reset here; a dialog left
// on the stack could be the entry that openDialog picks up in the next test.
afterEach(() => {
  cleanup();
  clearOverlays();
  forgetBuildProfile();
});

function openDialog() {
  const answer = askPrivacyConsent();
  // The entry can be read straight away because askPrivacyConsent opens its dialog before its
  // first wait. Rendering it with its own controls lets a button click settle answer.
  const [entry] = appStore.get(overlayStackAtom);
  render(entry.render(entry.controls) as ReactElement);
  return { answer, entry };
}

const text = () => document.querySelector(".privacy-text")?.textContent;

describe("the privacy dialog", () => {
  test("pieces its text around the host's display name and the two links", async () => {
    await loadTestBuildProfile({ displayName: "拼豆乐园" });
    const { entry } = openDialog();
    expect(entry.dismissible).toBe(false);
    expect(text()).toBe(
      "欢迎使用拼豆乐园！\n\n在使用前，请您仔细阅读并同意《用户协议》和《隐私政策》。\n\n" +
        "我们将严格保护您的个人信息安全，并仅在您同意的情况下收集和使用必要的信息来提供服务。\n\n" +
        '点击"同意"即表示您已阅读并同意上述协议。',
    );
    screen.getByText("用户隐私协议");
  });

  test("without a build profile the name is left out", () => {
    openDialog();
    expect(text()?.startsWith("欢迎使用！\n\n")).toBe(true);
  });

  test.each([
    ["同意", true],
    ["不同意", false],
  ])("%s answers %s", async (label, agreed) => {
    const { answer } = openDialog();
    // A substring match for 同意 would also hit 不同意 and the policy text, and getByText throws when
    // several elements match.
    act(() => fireEvent.click(screen.getByText(label, { exact: true })));
    expect(await answer).toBe(agreed);
  });
});
