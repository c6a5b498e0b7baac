import { platform } from "../../platform";
import type { DriveAccount } from "../../services/webdav/webdavDrive";

// The drive account: its address and user name among the preferences, the app password in
// the platform's secret storage. The password is never logged nor shown again.

export const SYNC_ACCOUNT_KEY = "cloud_sync_account_v1";
export const SYNC_PASSWORD_KEY = "cloud_sync_password";
/** The app's folder on the drive, under the address the user gives. */
export const SYNC_FOLDER = "dougefang";

export interface StoredAccount {
  readonly serverUrl: string;
  readonly username: string;
}

/** The account as stored; null when sync was never set up (or the stored text is not one). */
export async function readAccount(): Promise<DriveAccount | null> {
  const text = await platform().preferences.getString(SYNC_ACCOUNT_KEY);
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const { serverUrl, username } = (json ?? {}) as Partial<StoredAccount>;
  if (typeof serverUrl !== "string" || typeof username !== "string") return null;
  const password = (await platform().secrets.read(SYNC_PASSWORD_KEY)) ?? "";
  return { serverUrl, username, password };
}

export async function saveAccount(account: DriveAccount): Promise<void> {
  await platform().secrets.write(SYNC_PASSWORD_KEY, account.password);
  const stored: StoredAccount = { serverUrl: account.serverUrl, username: account.username };
  await platform().preferences.setString(SYNC_ACCOUNT_KEY, JSON.stringify(stored));
}

/** The sync state of one account is not another's. */
export const accountKey = (account: DriveAccount) =>
  `${account.serverUrl.replace(/\/+$/, "")}|${account.username}`;

/** A server address the user typed, made whole: an address without a scheme is taken as https. */
export function normalServerUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const withScheme = /^[a-z]+:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    const url = new URL(withScheme);
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
    return url.href.endsWith("/") ? url.href : `${url.href}/`;
  } catch {
    return null;
  }
}
