import { platform } from "../../platform";

export const LAST_OPENED_KEY = "bead_last_opened_project_id";

/** The id of the work last opened or saved by the editor, or null. */
export async function readLastOpenedId(): Promise<string | null> {
  return platform().preferences.getString(LAST_OPENED_KEY);
}

/** Stores the id of the work last opened; null removes the entry. */
export async function writeLastOpenedId(id: string | null): Promise<void> {
  const preferences = platform().preferences;
  if (id === null) await preferences.remove(LAST_OPENED_KEY);
  else await preferences.setString(LAST_OPENED_KEY, id);
}
