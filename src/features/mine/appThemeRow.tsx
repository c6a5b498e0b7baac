/*
 * Makes the settings row for the app's theme: the atom supplies the current theme for the row's
 * end text and the tick in the sheet, and a button of the sheet hands another choice to
 * chooseAppTheme with the same store.
 */
import { contrastOutline } from "ionicons/icons";
import { useAtomValue, useStore } from "jotai";
import type { AppStore } from "../../lib/store";
import { presentActionSheet } from "../../ui/ionic/presentActionSheet";
import { APP_THEMES, type AppTheme, appThemeAtom, chooseAppTheme } from "../../ui/theme/appTheme";
import { showToast } from "../../ui/toast";
import type { MenuRow } from "./MenuCard";
import { APP_THEME } from "./strings";

async function switchAppTheme(store: AppStore, theme: AppTheme): Promise<void> {
  // A remembered choice brings no message; only a false result is worth a toast.
  if (!(await chooseAppTheme(store, theme))) showToast(APP_THEME.notRemembered);
}

/** "外观": 跟随系统 / 浅色 / 深色, the current one at the row's end; a tap offers the three in a sheet. */
export function useAppThemeRow(): MenuRow {
  const store = useStore();
  const current = useAtomValue(appThemeAtom);
  return {
    title: APP_THEME.title,
    icon: contrastOutline,
    detail: APP_THEME.labels[current],
    // The sheet's promise is returned so that MenuCard can ignore taps on the row while it is
    // pending.
    onTap: () =>
      presentActionSheet({
        header: APP_THEME.title,
        cssClass: "app-theme-sheet",
        buttons: [
          ...APP_THEMES.map((theme) => ({
            text: theme === current ? `${APP_THEME.labels[theme]} ✓` : APP_THEME.labels[theme],
            // Picking the ticked theme again changes nothing and writes nothing.
            handler: () => {
              if (theme !== current) void switchAppTheme(store, theme);
            },
          })),
          { text: APP_THEME.cancel, role: "cancel" },
        ],
      }),
  };
}
