import { Directory, Encoding, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { joinedText } from "../fileText";
import type { DocumentFiles, FileText } from "../types";

const TEMP_SUFFIX = ".tmp";

/**
 * Files in the app's private data directory. A write goes to `<name>.tmp` first and is then
 * renamed over the old file, so a crash leaves either the old or the new content. A crash
 * between removing the old file and the rename leaves only the temp file; the first use of
 * the name after start-up puts it into place.
 */
export class CapacitorFiles implements DocumentFiles {
  private readonly recovered = new Map<string, Promise<void>>();
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly fs: FilesystemPlugin = Filesystem,
    private readonly directoryKind: Directory = Directory.Data,
  ) {}

  async directory(): Promise<string> {
    return (await this.fs.getUri({ path: "", directory: this.directoryKind })).uri;
  }

  private async stat(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path, directory: this.directoryKind });
      return true;
    } catch {
      return false;
    }
  }

  private async rename(from: string, to: string): Promise<void> {
    await this.fs.rename({ from, to, directory: this.directoryKind, toDirectory: this.directoryKind });
  }

  private async remove(path: string): Promise<void> {
    await this.fs.deleteFile({ path, directory: this.directoryKind });
  }

  /**
   * Finishes a write that was cut off: when the file is missing and its temp file exists, the
   * temp file is complete and becomes the file; a temp file beside an existing file is the
   * remains of a write that never reached the rename, and goes.
   */
  async recoverInterruptedWrite(name: string): Promise<void> {
    const temp = name + TEMP_SUFFIX;
    if (!(await this.stat(temp))) return;
    if (await this.stat(name)) await this.remove(temp);
    else await this.rename(temp, name);
  }

  /**
   * Recovery of a name runs before its first use; when it fails, the use fails too and the next
   * one tries again, so a temp file holding the only good copy is never written over.
   */
  private ensureRecovered(name: string): Promise<void> {
    let recovery = this.recovered.get(name);
    if (!recovery) {
      recovery = this.recoverInterruptedWrite(name);
      this.recovered.set(name, recovery);
      recovery.catch(() => this.recovered.delete(name));
    }
    return recovery;
  }

  /** Runs `task` after every earlier task on the same name, so two writes never share the temp file. */
  private serial<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(name) ?? Promise.resolve();
    const run = previous.then(async () => {
      await this.ensureRecovered(name);
      return task();
    });
    this.queues.set(
      name,
      run.then(
        () => {},
        () => {},
      ),
    );
    return run;
  }

  readText(name: string): Promise<string | null> {
    return this.serial(name, async () => {
      try {
        const { data } = await this.fs.readFile({
          path: name,
          directory: this.directoryKind,
          encoding: Encoding.UTF8,
        });
        return typeof data === "string" ? data : await data.text();
      } catch (error) {
        if (!(await this.stat(name))) return null;
        throw error;
      }
    });
  }

  copy(from: string, to: string): Promise<void> {
    return this.serial(to, async () => {
      await this.fs.copy({ from, to, directory: this.directoryKind, toDirectory: this.directoryKind });
    });
  }

  writeTextAtomic(name: string, text: FileText): Promise<void> {
    return this.serial(name, async () => {
      const temp = name + TEMP_SUFFIX;
      // The plug-in takes one string on a phone (a Blob only in a browser), so parts are joined here.
      await this.fs.writeFile({
        path: temp,
        data: joinedText(text),
        directory: this.directoryKind,
        encoding: Encoding.UTF8,
      });
      try {
        await this.rename(temp, name);
      } catch (error) {
        // A rename that will not replace an existing file: remove the old one, then rename.
        if (!(await this.stat(name))) throw error;
        await this.remove(name);
        await this.rename(temp, name);
      }
    });
  }

  delete(name: string): Promise<void> {
    return this.serial(name, async () => {
      if (await this.stat(name)) await this.remove(name);
    });
  }

  exists(name: string): Promise<boolean> {
    return this.serial(name, () => this.stat(name));
  }

  /** The file's modification time and size: a replacement moves the time on. */
  changeStamp(name: string): Promise<string | null> {
    return this.serial(name, async () => {
      try {
        const { mtime, size } = await this.fs.stat({ path: name, directory: this.directoryKind });
        return `${mtime}:${size}`;
      } catch {
        return null;
      }
    });
  }
}
