import type { ReactNode } from "react";
import { rememberedChoices } from "../../lib/rememberedChoices";
import { openSheet } from "../../ui/navigation/navigator";
import { ExportOptionsSheet } from "./ExportOptionsSheet";
import {
  DEFAULT_EXPORT_OPTIONS,
  type ReferenceExportOptions,
  type RememberedExportSwitches,
} from "./referenceOptions";

export const EXPORT_SWITCHES_KEY = "reference_export_switches_v1";

const { legend, thickLines, mirrored } = DEFAULT_EXPORT_OPTIONS;
const rememberedSwitches = rememberedChoices<RememberedExportSwitches>(EXPORT_SWITCHES_KEY, {
  legend,
  thickLines,
  mirrored,
});

/**
 * The export options the user confirms, or undefined when the sheet is dismissed; `notice`
 * stands below the title (the offer to turn colours into beads).
 */
export async function chooseExportOptions(notice?: ReactNode): Promise<ReferenceExportOptions | undefined> {
  const remembered = await rememberedSwitches.read();
  return openSheet<ReferenceExportOptions>(({ close }) => (
    <ExportOptionsSheet
      notice={notice}
      remembered={remembered}
      onSwitches={(switches) => void rememberedSwitches.write(switches)}
      onConfirm={close}
    />
  ));
}
