// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, test } from "vitest";
import { forgetBuildProfile } from "../../services/identity/buildProfileRecord";
import type { AppSettingsModel } from "../../services/settings/appSettingsModel";
import { appSettingsAtom } from "../../services/settings/remoteSettings";
import { loadTestBuildProfile } from "../../testing/testBuildProfile";
import { testPlatform } from "../../testing/testPlatform";
import { AboutPage } from "./AboutPage";

// Unmounts the page and drops any profile a test loaded, so the tests expecting defaults don't
// depend on the order they run in.
afterEach(() => {
  cleanup();
  forgetBuildProfile();
});

/**
 * Only the two filing fields vary here; the other settings stay null.
 */
function settings(beianCode: string | null, beianUrl: string | null): AppSettingsModel {
  return { fVersionCode: null, adActiveSecond: null, customNickname: null, beianCode, beianUrl };
}

/**
 * Each call gets its own store, filled before the render so the page sees the settings from its
 * first pass. A build profile must be loaded before calling this.
 */
async function showAbout(remote: AppSettingsModel | null) {
  const store = createStore();
  store.set(appSettingsAtom, remote);
  render(
    <Provider store={store}>
      <AboutPage onBack={() => {}} />
    </Provider>,
  );
  // An empty async act lets promises started by the render settle and their state updates apply,
  // so callers can assert at once.
  await act(async () => {});
}

const logo = () => document.querySelector(".about-logo") as HTMLImageElement;
const filing = () => document.querySelector(".about-filing");

describe("the about page", () => {
  test("without a build profile or settings: 应用, v1.0.0, the packaged icon, no filing", async () => {
    await showAbout(null);
    screen.getByText("应用");
    screen.getByText("v1.0.0");
    expect(logo().getAttribute("src")).toMatch(/assets\/images\/ic_launcher\.png$/);
    expect(filing()).toBeNull();
  });

  test("the host's name, version and icon file, when that file exists", async () => {
    // Registers the path with the fake platform together with the URL expected as the image
    // source; without this entry the path names no file, as in the next test.
    testPlatform().localImages.files.set(
      "/data/app/icon.png",
      "https://localhost/_capacitor_file_/data/app/icon.png",
    );
    await loadTestBuildProfile({
      displayName: "拼豆乐园",
      versionName: "2.3.4",
      iconPath: "/data/app/icon.png",
    });
    await showAbout(null);
    screen.getByText("拼豆乐园");
    screen.getByText("v2.3.4");
    expect(logo().getAttribute("src")).toBe("https://localhost/_capacitor_file_/data/app/icon.png");
  });

  test("an icon path naming no file falls back to the packaged icon", async () => {
    await loadTestBuildProfile({ iconPath: "/data/app/missing.png" });
    await showAbout(null);
    expect(logo().getAttribute("src")).toMatch(/ic_launcher\.png$/);
  });

  // Columns are the case name, the settings, the expected filing text (null when no element is
  // rendered) and whether a link is present.
  test.each([
    ["an empty filing number shows nothing", settings("", "https://beian.example/"), null, false],
    ["a filing number without an address is plain text", settings("京ICP备1号", ""), "京ICP备1号", false],
    [
      "a filing number with an address is a link",
      settings("京ICP备1号", "https://beian.example/"),
      "京ICP备1号",
      true,
    ],
  ])("%s", async (_case, remote, text, linked) => {
    await showAbout(remote);
    // A missing element yields undefined, which becomes null here to match the table's first row.
    expect(filing()?.textContent ?? null).toBe(text);
    expect(document.querySelector(".about-filing-link") !== null).toBe(linked);
  });

  test("a filing number of ten megabytes is shown cut to a line, still a link", async () => {
    // The text keeps its beginning and ends in an ellipsis; the bound of 80 characters leaves the
    // exact cut length open.
    await showAbout(settings(`京ICP备${"1".repeat(10 * 1024 * 1024)}号`, "https://beian.example/"));
    const shown = document.querySelector(".about-filing-link")?.textContent ?? "";
    expect(shown.startsWith("京ICP备111")).toBe(true);
    expect(shown.endsWith("…")).toBe(true);
    expect(shown.length).toBeLessThan(80);
  });

  test("the filing link opens its address outside; a refused launch is only logged", async () => {
    const p = testPlatform();
    // The address has a space on either side, and the launcher must receive it without them.
    await showAbout(settings("京ICP备1号", " https://beian.example/icp "));
    await act(async () => fireEvent.click(screen.getByText("京ICP备1号")));
    expect(p.urlLauncher.opened).toEqual(["https://beian.example/icp"]);
    // From here the launcher reports a refusal. The first click succeeded and logged no failure,
    // so the single line expected below comes from the second click.
    p.urlLauncher.open = async () => false;
    await act(async () => fireEvent.click(screen.getByText("京ICP备1号")));
    expect(p.log.lines.filter((l) => l.startsWith("AppUtil.openUrlInBrowser failed: "))).toHaveLength(1);
  });
});
