import { openSheet } from "../ui/navigation/navigator";
import { ExportOptionsSheet } from "./ExportOptionsSheet";
import type { ReferenceExportOptions } from "./referenceOptions";

/** The export options the user confirms, or undefined when the sheet is dismissed. */
export function chooseExportOptions(): Promise<ReferenceExportOptions | undefined> {
  return openSheet<ReferenceExportOptions>(({ close }) => <ExportOptionsSheet onConfirm={close} />);
}
