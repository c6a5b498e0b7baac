/*
 * Tests the way from a work to a delivered PNG, first through the save function and then through
 * the full flow that opens the options sheet. The save function reports success or failure as a
 * boolean and does not let errors escape; the flow turns a failure into a toast. A fake platform
 * records what reaches the gallery, the share sheet and the toasts, and its permission and failure
 * switches are set before each call. The flow tests start the export first, answer the sheet, and
 * only then await the result.
 */
import { PNG } from "pngjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { paletteAssetReaderAtom } from "../../domain/palette/paletteAtoms";
import { appStore } from "../../lib/store";
import { testPlatform } from "../../testing/testPlatform";
import { testProject } from "../../testing/testProject";
import { overlayStackAtom } from "../../ui/navigation/overlayStack";
import { rectBandPainter } from "./rectBandPainter.fixture";
import { DEFAULT_EXPORT_OPTIONS, type ReferenceExportOptions } from "./referenceOptions";
import { REFERENCE_FOLDER, saveReferenceImage } from "./saveReferenceImage";
import { EXPORT_FAILED, startReferenceExport } from "./startReferenceExport";

/**
 * The name mixes Chinese text with a colon and spaces, so the file name shows both what is kept
 * and what is replaced.
 */
const project = testProject([[0xffff0000, null]], { name: "小猫: 第 1 版" });
/**
 * Node has no canvas, so a painter that works without one is passed in wherever a real image is
 * expected.
 */
const render = { painter: rectBandPainter, yieldBetweenBands: async () => {} };

describe("saveReferenceImage", () => {
  it("saves the PNG into Pictures/DouGeFang under a timestamped, safe file name", async () => {
    // The clock is fixed because the file name ends in the current milliseconds.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    expect(await saveReferenceImage(DEFAULT_EXPORT_OPTIONS, [], project, render)).toBe(true);
    vi.restoreAllMocks();
    const [saved] = testPlatform().gallery.saved;
    expect(saved.folder).toBe(REFERENCE_FOLDER);
    // The colon and the space after it each become an underscore, hence the double one after 小猫.
    expect(saved.fileName).toBe("dougefang_reference_小猫__第_1_版_1700000000000.png");
    const image = PNG.sync.read(Buffer.from(saved.bytes));
    // Two columns and one row at 40 pixels, plus a 40-pixel axis strip and two 24-pixel margins:
    // 168 × 128.
    expect([image.width, image.height]).toEqual([40 + 80 + 48, 40 + 40 + 48]);
  });

  it.each(["limited", "granted"] as const)("goes on with a %s permission", async (state) => {
    testPlatform().permissions.galleryWrite = state;
    expect(await saveReferenceImage(DEFAULT_EXPORT_OPTIONS, [], project, render)).toBe(true);
  });

  it("draws nothing and fails when the permission is refused", async () => {
    testPlatform().permissions.galleryWrite = "denied";
    // The spy wraps a working painter, so zero calls show that the permission is settled before
    // any drawing starts.
    const painter = vi.fn(rectBandPainter);
    expect(await saveReferenceImage(DEFAULT_EXPORT_OPTIONS, [], project, { ...render, painter })).toBe(false);
    expect(painter).not.toHaveBeenCalled();
    expect(testPlatform().gallery.saved).toEqual([]);
  });

  it("fails when the saver says no, throws, or the drawing fails", async () => {
    const p = testPlatform();
    p.gallery.fail = true;
    expect(await saveReferenceImage(DEFAULT_EXPORT_OPTIONS, [], project, render)).toBe(false);
    p.gallery.fail = false;
    // Here the saver rejects instead of reporting failure; the caller must still get false, not a
    // rejected promise.
    p.gallery.savePng = async () => {
      throw new Error("no space");
    };
    expect(await saveReferenceImage(DEFAULT_EXPORT_OPTIONS, [], project, render)).toBe(false);
    const broken = () => {
      throw new Error("no canvas");
    };
    expect(await saveReferenceImage(DEFAULT_EXPORT_OPTIONS, [], project, { painter: broken })).toBe(false);
  });

  it("shared, the same PNG goes to the share sheet, with no gallery permission asked", async () => {
    const p = testPlatform();
    // With gallery access denied, success shows that sharing does not depend on that permission.
    p.permissions.galleryWrite = "denied";
    expect(await saveReferenceImage(DEFAULT_EXPORT_OPTIONS, [], project, render, "share")).toBe(true);
    const [shared] = p.fileSharing.shared;
    // The clock runs freely in this test, so the time is matched as digits only.
    expect(shared.fileName).toMatch(/^dougefang_reference_小猫__第_1_版_\d+\.png$/);
    const image = PNG.sync.read(Buffer.from(shared.bytes));
    expect([image.width, image.height]).toEqual([40 + 80 + 48, 40 + 40 + 48]);
    expect(p.gallery.saved).toEqual([]);
    // A declined share counts as a failure, like a refused save.
    p.fileSharing.declined = true;
    expect(await saveReferenceImage(DEFAULT_EXPORT_OPTIONS, [], project, render, "share")).toBe(false);
  });
});

describe("startReferenceExport", () => {
  // The store is shared by all these tests, so a sheet left on the stack could be taken for the
  // next test's own.
  afterEach(() => appStore.set(overlayStackAtom, []));

  /** Answers the options sheet once it is open. */
  async function answerSheet(options: ReferenceExportOptions | undefined) {
    // Sheets already closing are skipped, so a second export in one test is answered on its own
    // sheet and not on the first one's.
    const openSheet = () => appStore.get(overlayStackAtom).find((e) => e.kind === "sheet" && !e.closing);
    // The sheet opens some time after the export starts, so this polls until it is there.
    await vi.waitFor(() => expect(openSheet()).toBeDefined());
    openSheet()!.controls.close(options);
  }

  // Runs while the suite is being collected, before its tests, and gives the store a palette of
  // one colour.
  appStore.set(paletteAssetReaderAtom, { read: async () => '{"a":[{"name":"A1","hex":"#FF0000"}]}' });

  it("does nothing and says nothing when the sheet is dismissed", async () => {
    // Not awaited yet: the export waits for the sheet's answer, so awaiting it here would never
    // finish.
    const done = startReferenceExport(appStore, project);
    await answerSheet(undefined);
    await done;
    expect(testPlatform().toast.shown).toEqual([]);
    expect(testPlatform().gallery.saved).toEqual([]);
  });

  it("ends in the failure toast when the permission is refused or the image cannot be drawn", async () => {
    testPlatform().permissions.galleryWrite = "denied";
    let done = startReferenceExport(appStore, project);
    await answerSheet(DEFAULT_EXPORT_OPTIONS);
    await done;
    // Node has no canvas, so here the drawing itself fails.
    testPlatform().permissions.galleryWrite = "granted";
    done = startReferenceExport(appStore, project);
    await answerSheet(DEFAULT_EXPORT_OPTIONS);
    await done;
    // One toast from the refused permission and one from the failed drawing, with no others
    // between them.
    expect(testPlatform().toast.shown).toEqual([EXPORT_FAILED, EXPORT_FAILED]);
  });

  it("skips the toast when the calling page has gone", async () => {
    // The refusal makes the export fail for certain, so an empty toast list can be put down to
    // `isMounted`.
    testPlatform().permissions.galleryWrite = "denied";
    const done = startReferenceExport(appStore, project, { isMounted: () => false });
    await answerSheet(DEFAULT_EXPORT_OPTIONS);
    await done;
    expect(testPlatform().toast.shown).toEqual([]);
  });
});
