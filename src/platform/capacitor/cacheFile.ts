import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import { bytesToBase64 } from "../base64";

/** Base64 of 3 MB a call: small bridge messages, whatever the size of the file. */
const WRITE_CHUNK = 3 * 1024 * 1024;

/**
 * Writes bytes into the cache directory in pieces, so a file of tens of MB never crosses the
 * bridge as one message; a Blob is read a piece at a time.
 */
export async function writeCacheFile(
  fs: Pick<FilesystemPlugin, "writeFile" | "appendFile">,
  path: string,
  content: Uint8Array | Blob,
  chunkBytes = WRITE_CHUNK,
): Promise<void> {
  const size = content instanceof Blob ? content.size : content.length;
  const piece = async (from: number, to: number) =>
    content instanceof Blob
      ? new Uint8Array(await content.slice(from, to).arrayBuffer())
      : content.subarray(from, to);
  let at = 0;
  do {
    const data = bytesToBase64(await piece(at, at + chunkBytes));
    if (at === 0) await fs.writeFile({ path, directory: Directory.Cache, data, recursive: true });
    else await fs.appendFile({ path, directory: Directory.Cache, data });
    at += chunkBytes;
  } while (at < size);
}
