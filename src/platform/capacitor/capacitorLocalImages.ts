/*
 * Turns a stored file's path into an address the web view can display; empty paths, non-files and
 * failed lookups give null.
 */
import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import type { LocalImages } from "../types";

export const capacitorLocalImages: LocalImages = {
  async displayUrl(path) {
    if (path === "") return null;
    try {
      const { type, uri } = await Filesystem.stat({ path });
      return type === "file" ? Capacitor.convertFileSrc(uri) : null;
    } catch {
      return null;
    }
  },
};
