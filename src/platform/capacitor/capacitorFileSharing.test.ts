/*
 * Runs the phone's file sharing against in-memory plug-ins to check what is staged, what the share
 * sheet receives and how its answer comes back. The fakes record the pieces written and the
 * options of each sheet, and the chosen outcome decides whether the sheet resolves or throws.
 */
import type { FilesystemPlugin } from "@capacitor/filesystem";
import type { ShareOptions } from "@capacitor/share";
import { describe, expect, it } from "vitest";
import { base64ToBytes } from "../base64";
import { createCapacitorFileSharing } from "./capacitorFileSharing";

/** A cache directory and a share sheet that answers with `outcome`. */
function plugins(outcome: "shared" | "cancelled" | "broken") {
  const files = new Map<string, Uint8Array[]>();
  const fs = {
    async writeFile({ path, data }: { path: string; data: string }) {
      // A write starts the list of pieces afresh and an append adds to it, so joining the list
      // gives the file as it would stand on disk.
      files.set(path, [base64ToBytes(data)]);
      return { uri: path };
    },
    async appendFile({ path, data }: { path: string; data: string }) {
      files.get(path)?.push(base64ToBytes(data));
    },
    async getUri({ path, directory }: { path: string; directory: string }) {
      return { uri: `file:///${directory}/${path}` };
    },
  } as unknown as FilesystemPlugin;
  const sheets: ShareOptions[] = [];
  const share = {
    async share(options: ShareOptions) {
      sheets.push(options);
      // Cancelling is recognised by "cancel" in the message, whatever its case; "No Activity
      // found" lacks it and is thrown on.
      if (outcome === "cancelled") throw new Error("Share canceled");
      if (outcome === "broken") throw new Error("No Activity found");
      return {};
    },
  };
  return { files, sheets, sharing: createCapacitorFileSharing({ fs, share }) };
}

describe("sharing a file on a phone", () => {
  it("stages the whole file in the cache and hands its address to the share sheet", async () => {
    const { files, sheets, sharing } = plugins("shared");
    // The pattern repeats every 251 bytes, so lost or shifted bytes would show in the comparison.
    const bytes = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);
    expect(await sharing.share(new Blob([bytes]), "备份.zip", "豆格坊作品库备份")).toBe(true);
    expect(Buffer.concat(files.get("share/备份.zip") ?? [])).toEqual(Buffer.from(bytes));
    expect(sheets).toEqual([{ title: "豆格坊作品库备份", files: ["file:///CACHE/share/备份.zip"] }]);
  });

  it("answers false when the user closes the sheet", async () => {
    expect(await plugins("cancelled").sharing.share(new Blob(["x"]), "a.zip", "t")).toBe(false);
  });

  it("lets any other failure reach the caller", async () => {
    await expect(plugins("broken").sharing.share(new Blob(["x"]), "a.zip", "t")).rejects.toThrow(
      "No Activity found",
    );
  });
});
