/*
 * Pushes the sync settings page for the given store; its back action closes that page.
 */
import type { AppStore } from "../../lib/store";
import { pushPage } from "../../ui/navigation/navigator";
import { SyncSettingsPage } from "./SyncSettingsPage";

export function openSyncSettings(store: AppStore): Promise<void> {
  return pushPage(({ close }) => <SyncSettingsPage store={store} onBack={() => close()} />);
}
