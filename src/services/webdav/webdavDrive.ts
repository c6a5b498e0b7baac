import { createClient, type FileStat, type ResponseDataDetailed, type WebDAVClient } from "webdav";
import { platform } from "../../platform";
import { DriveError, statusFailure, transportFailure } from "./driveError";
import { routeThroughPlatform } from "./platformFetch";

// One folder of the user's WebDAV drive, through the `webdav` library. A file is never written
// in place: its text goes to a temporary name first and is then moved over the old one, so
// another device reads the old file or the new one, never half of one. The move is made
// conditional on the version seen before (`If` with the ETag, or `Overwrite: F` for a new name),
// so two devices cannot overwrite each other's write unseen.

export interface DriveAccount {
  /** The address the user gave, for example "https://dav.jianguoyun.com/dav/". */
  readonly serverUrl: string;
  readonly username: string;
  readonly password: string;
}

/** Names a temporary upload starts with; a listing leaves them out. */
export const UPLOAD_PREFIX = ".upload-";
/** An upload this old was left by a write that never finished (no write takes a day). */
const STALE_UPLOAD_MS = 24 * 3600_000;

export interface DriveListing {
  /** File name → version. */
  readonly files: ReadonlyMap<string, string>;
  /** Temporary uploads left by writes that never finished. */
  readonly staleUploads: readonly string[];
}

const statusOf = (error: unknown) =>
  typeof (error as { status?: unknown })?.status === "number" ? (error as { status: number }).status : null;

/** The failure a call of the library ended in, in the drive's terms. */
function driveFailure(error: unknown): DriveError {
  const status = statusOf(error);
  if (status !== null) return statusFailure(status);
  return transportFailure(error, platform().kind === "web");
}

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw driveFailure(error);
  }
}

/**
 * A file's version in a listing: its ETag (quoted, as a precondition names it), or where a
 * server gives none, its modification time and size, which a replaced file changes too.
 */
function versionOf(stat: FileStat): string {
  if (stat.etag) {
    const tag = stat.etag.replace(/^W\//, "");
    return tag.startsWith('"') ? tag : `"${tag}"`;
  }
  return `${stat.lastmod}|${stat.size}`;
}

const randomName = () =>
  `${UPLOAD_PREFIX}${Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, "0")).join("")}.tmp`;

export class WebdavDrive {
  private readonly client: WebDAVClient;
  private readonly base: string;

  /** `folder` is a path under the server address, such as "dougefang". */
  constructor(
    account: DriveAccount,
    private readonly folder: string,
  ) {
    routeThroughPlatform();
    this.base = account.serverUrl.endsWith("/") ? account.serverUrl : `${account.serverUrl}/`;
    this.client = createClient(this.base, { username: account.username, password: account.password });
  }

  private path(name = "") {
    return `/${this.folder}/${name}`;
  }

  /**
   * Checks the server address answers as a WebDAV folder with this account; rejects with the
   * reason otherwise ("wrongPassword", "noFolder", "notDav", or no connection).
   */
  async check(): Promise<void> {
    const answer = await guarded(() =>
      this.client.customRequest("/", { method: "PROPFIND", headers: { Depth: "0" } }),
    );
    const text = await answer.text();
    if (answer.status !== 207 || !/multistatus/i.test(text)) throw new DriveError("notDav", answer.status);
  }

  /**
   * The folder's files by name with their versions, and the uploads an interrupted write left
   * over a day ago; null when the folder does not exist.
   */
  async list(now = Date.now()): Promise<DriveListing | null> {
    let answer: ResponseDataDetailed<FileStat[]>;
    try {
      answer = await guarded(
        () =>
          this.client.getDirectoryContents(this.path(), { details: true }) as Promise<
            ResponseDataDetailed<FileStat[]>
          >,
      );
    } catch (error) {
      if (error instanceof DriveError && error.status === 404) return null;
      throw error;
    }
    if (answer.status !== 207) throw new DriveError("notDav", answer.status);
    const files = new Map<string, string>();
    const staleUploads: string[] = [];
    for (const stat of answer.data) {
      if (stat.type !== "file") continue;
      if (!stat.basename.startsWith(UPLOAD_PREFIX)) files.set(stat.basename, versionOf(stat));
      else if (now - Date.parse(stat.lastmod) > STALE_UPLOAD_MS) staleUploads.push(stat.basename);
    }
    return { files, staleUploads };
  }

  /** Removes a file; one that is already gone is no failure. */
  async remove(name: string): Promise<void> {
    try {
      await guarded(() => this.client.deleteFile(this.path(name)));
    } catch (error) {
      if (!(error instanceof DriveError && error.status === 404)) throw error;
    }
  }

  /** Makes the folder (and nothing above it). */
  async createFolder(): Promise<void> {
    await guarded(() => this.client.createDirectory(this.path()));
  }

  /**
   * The file's text; null when there is no such file. Its version is the listing's: not every
   * drive names it in the answer to a read.
   */
  async read(name: string): Promise<string | null> {
    try {
      return (await guarded(() =>
        this.client.getFileContents(this.path(name), { format: "text" }),
      )) as string;
    } catch (error) {
      if (error instanceof DriveError && error.status === 404) return null;
      throw error;
    }
  }

  /**
   * Puts the text under the name: uploaded to a temporary name, then moved over the file when it
   * still has `expected` as its listed version (null: only when there is no such file yet; a
   * version without an ETag cannot be a precondition, and the move then replaces whatever is there). Rejects
   * with "changed" when another device wrote it first; the temporary file is then removed.
   */
  async replace(name: string, text: string, expected: string | null): Promise<void> {
    const upload = randomName();
    await guarded(() => this.client.putFileContents(this.path(upload), text, { overwrite: true }));
    const destination = new URL(this.path(name).slice(1), this.base).href;
    try {
      await guarded(() =>
        this.client.moveFile(this.path(upload), this.path(name), {
          overwrite: expected !== null,
          ...(expected?.startsWith('"') && { headers: { If: `<${destination}> ([${expected}])` } }),
        }),
      );
    } catch (error) {
      await this.remove(upload).catch(() => {});
      throw error;
    }
  }
}
