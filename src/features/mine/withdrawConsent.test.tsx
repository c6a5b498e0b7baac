// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { FAVORITE_PROJECTS_KEY } from "../../domain/projects/favorites";
import { REVOKE_PRIVACY_CHANNEL } from "../../services/host/hostServices";
import { MessageCodec } from "../../services/host/messageCodec";
import { PRIVACY_AGREED_KEY } from "../../services/identity/privacyAgreed";
import { clearOverlays, openOverlays, settle } from "../../testing/overlays";
import { testPlatform } from "../../testing/testPlatform";
import { askToWithdrawConsent } from "./withdrawConsent";

const plain = new MessageCodec();
/**
 * What the host answers on the revoke channel. A list of one element stands for success, a list of
 * three for an error; null means that no answer is registered at all.
 */
const REPLIES = {
  success: async () => plain.encodeMessage([null]),
  "host error": async () => plain.encodeMessage(["revoke-failed", "SDK busy", null]),
  "no host": null,
} as const;

afterEach(() => {
  // `cleanup` unmounts what the test rendered, and `clearOverlays` drops dialogs left open, since
  // several tests end with one. Otherwise the next `openDialog` could pick up an old dialog as the
  // first overlay.
  cleanup();
  clearOverlays();
});

/** Opens the dialog as the mine page does, with the consent given and a favorite work stored. */
async function openDialog(reply: keyof typeof REPLIES) {
  const p = testPlatform();
  await p.preferences.setBool(PRIVACY_AGREED_KEY, true);
  await p.preferences.setStringList(FAVORITE_PROJECTS_KEY, ["w1"]);
  const answer = REPLIES[reply];
  if (answer) p.host.answer(REVOKE_PRIVACY_CHANNEL, answer);
  // Not awaited here: the promise resolves only once the dialog is closed, so waiting would hang
  // before a button could be tapped. It is returned as `closed` for the tests that do close it.
  const closed = askToWithdrawConsent();
  const [dialog] = openOverlays();
  render(dialog.render(dialog.controls) as ReactElement);
  // `getByText` throws when nothing matches, so this line also checks the dialog's text.
  screen.getByText("确定要撤回隐私协议同意吗？撤回后下次启动将再次显示隐私协议弹窗。");
  return { p, closed };
}

/**
 * The exact match matters: "确定" also begins the dialog's question, and a partial match would find
 * both the question and the button.
 */
const tap = (label: string) => act(() => fireEvent.click(screen.getByText(label, { exact: true })));

describe("withdrawing the privacy consent", () => {
  test("确定 removes the flag, tells the host, closes and confirms; favorites stay", async () => {
    const { p, closed } = await openDialog("success");
    tap("确定");
    await settle();
    // Checks the closing too: with the dialog still open this would never resolve and the test
    // would time out.
    await closed;
    expect(p.preferences.values.has(PRIVACY_AGREED_KEY)).toBe(false);
    expect(p.host.sent.map((m) => m.channel)).toEqual([REVOKE_PRIVACY_CHANNEL]);
    expect(p.toast.shown).toEqual(["已撤回隐私协议同意"]);
    expect(p.preferences.values.get(FAVORITE_PROJECTS_KEY)).toEqual(["w1"]);
    expect(openOverlays()).toEqual([]);
  });

  test.each(["host error", "no host"] as const)(
    "with %s the flag is gone all the same, and the dialog stays open without a message",
    async (reply) => {
      const { p } = await openDialog(reply);
      tap("确定");
      await settle();
      expect(p.preferences.values.has(PRIVACY_AGREED_KEY)).toBe(false);
      // The attempt is recorded as sent even when no host answers.
      expect(p.host.sent.map((m) => m.channel)).toEqual([REVOKE_PRIVACY_CHANNEL]);
      expect(p.toast.shown).toEqual([]);
      expect(openOverlays()).toHaveLength(1);
      // The button is disabled while the withdrawal runs; enabled again, it lets the user retry.
      expect((screen.getByText("确定").closest("ion-button") as HTMLIonButtonElement).disabled).toBe(false);
    },
  );

  test("a flag that cannot be removed keeps the consent, tells the user and leaves the host alone", async () => {
    const { p } = await openDialog("success");
    // The host is set to answer with success, so an empty `sent` below shows that the flag is
    // removed first and that a failure there stops the rest.
    vi.spyOn(p.preferences, "remove").mockRejectedValueOnce(new Error("storage broken"));
    tap("确定");
    await settle();
    expect(p.preferences.values.get(PRIVACY_AGREED_KEY)).toBe(true);
    expect(p.host.sent).toEqual([]);
    expect(p.toast.shown).toEqual(["撤回失败，请稍后重试"]);
    expect(openOverlays()).toHaveLength(1);
  });

  test("取消 changes nothing", async () => {
    const { p, closed } = await openDialog("success");
    tap("取消");
    await closed;
    expect(p.preferences.values.get(PRIVACY_AGREED_KEY)).toBe(true);
    expect(p.host.sent).toEqual([]);
  });
});
