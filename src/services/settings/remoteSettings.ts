import { atom } from "jotai";
import { readJson } from "../../lib/jsonReader";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import type { AppConfigClient } from "../api/appConfigClient";
import { appConfigClient } from "../api/serviceClients";
import { setSigningOaid } from "../api/signingOaid";
import { getOaid } from "../host/oaid";
import { buildProfile } from "../identity/buildProfileRecord";
import { type AdEntry, adEntryFromJson } from "./adEntry";
import { type AppSettingsModel, appSettingsFromJson } from "./appSettingsModel";

export const APP_SETTINGS_PATH = "/Api/Appcomm/GetAppSet_v2";
export const AD_LIST_PATH = "/Api/Appcomm/GetAllAdList_v2?itemCode=";

/** The operator's app settings; null until fetched. */
export const appSettingsAtom = atom<AppSettingsModel | null>(null);
appSettingsAtom.debugLabel = "appSettings";

/** The operator's advertisement entries; empty until fetched. */
export const adEntriesAtom = atom<readonly AdEntry[]>([]);
adEntriesAtom.debugLabel = "adEntries";

export interface RemoteSettingsSources {
  readonly client: AppConfigClient;
  /** The advertising identifier from the host. */
  readonly getOaid: () => Promise<string>;
  readonly hasBuildProfile: () => boolean;
}

function defaultSources(): RemoteSettingsSources {
  return { client: appConfigClient(), getOaid, hasBuildProfile: () => buildProfile() !== undefined };
}

/**
 * Asks the host for the advertising identifier (kept for signing), then fetches the app settings
 * and replaces `appSettings`. Any failure rejects and leaves the previous value.
 */
export async function fetchAppSettings(store: AppStore, sources: RemoteSettingsSources = defaultSources()) {
  if (!sources.hasBuildProfile()) throw new Error("Build profile not loaded");
  setSigningOaid(await sources.getOaid());
  const data = await sources.client.get(APP_SETTINGS_PATH);
  store.set(appSettingsAtom, appSettingsFromJson(data));
}

/**
 * Fetches the advertisement list and replaces `adEntries`: the entries when the data is a list
 * (or a text holding one), else an empty list. Any failure rejects and leaves the previous list.
 */
export async function fetchAdEntries(
  store: AppStore,
  sources: Pick<RemoteSettingsSources, "client"> = defaultSources(),
) {
  let data = await sources.client.get(AD_LIST_PATH);
  if (typeof data === "string") data = readJson(data);
  const entries = Array.isArray(data) ? Object.freeze(data.map(adEntryFromJson)) : Object.freeze([]);
  store.set(adEntriesAtom, entries);
  platform().log.write(`loadAll ${entries.length}`);
}

/** The foreground-advertisement interval in seconds, while the settings carry one. */
export function foregroundAdIntervalSeconds(store: AppStore): number | null {
  return store.get(appSettingsAtom)?.adActiveSecond ?? null;
}
