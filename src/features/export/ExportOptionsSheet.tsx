/*
 * Draws the export sheet and holds its choices in local state until the confirm button merges them
 * into one options object. Grid, codes, axes and cell size have a state each, while the three
 * remembered switches share one object that is also reported outward on every change. The rows are
 * controlled toggles: a tap goes up through the callback into state and comes back as the new
 * `checked`. Closing the sheet and storing the switches are left to the callbacks.
 */
import { IonButton, IonRange } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { IonToggle } from "../../ui/ionic/IonToggle";
import { SHEET_GRIP } from "../../ui/sheets/sheetDismissal";
import "./export.css";
import {
  CELL_SIZE_STEP,
  DEFAULT_EXPORT_OPTIONS,
  MAX_CELL_SIZE,
  MIN_CELL_SIZE,
  REFERENCE_MARGIN,
  type ReferenceExportOptions,
  type RememberedExportSwitches,
} from "./referenceOptions";

interface SwitchRowProps {
  title: string;
  /**
   * Left out, the row shows its title alone, with no empty span below it.
   */
  detail?: string;
  checked: boolean;
  onChange(checked: boolean): void;
}

/**
 * Keeps no state of its own; a parent that ignored `onChange` would leave `checked` at its old
 * value.
 */
function SwitchRow({ title, detail, checked, onChange }: SwitchRowProps) {
  return (
    <IonToggle
      className="export-switch"
      justify="space-between"
      checked={checked}
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      <span className="export-switch-title">{title}</span>
      {detail && <span className="export-switch-detail">{detail}</span>}
    </IonToggle>
  );
}

/**
 * The choices of one export. Grid, codes, axes and cell size start from the defaults at every
 * opening; the legend, heavy lines and mirroring start as last set, and `onSwitches` hears each
 * change of them.
 */
export function ExportOptionsSheet(props: {
  /** Below the title, when the caller has something to say of the work first. */
  notice?: ReactNode;
  remembered: RememberedExportSwitches;
  /**
   * Gets all three switches, not just the changed one, and before any confirmation, so a change is
   * reported even if the sheet is then dismissed.
   */
  onSwitches(switches: RememberedExportSwitches): void;
  /**
   * Runs only on the confirm button, with the rounded cell size and the fixed margin.
   */
  onConfirm(options: ReferenceExportOptions): void;
}) {
  const { onConfirm } = props;
  // Read at the first render only: a later change of `remembered` does not reach an open sheet.
  const [switches, setSwitches] = useState(props.remembered);
  const change = (key: keyof RememberedExportSwitches) => (checked: boolean) => {
    // State and callback get this same object because `switches` keeps its old value until the
    // next render. With all three off, turning on `legend` gives legend true and the other two
    // false.
    const next = { ...switches, [key]: checked };
    setSwitches(next);
    props.onSwitches(next);
  };
  const [showGrid, setShowGrid] = useState(DEFAULT_EXPORT_OPTIONS.showGrid);
  const [showCodes, setShowCodes] = useState(DEFAULT_EXPORT_OPTIONS.showCodes);
  const [showAxes, setShowAxes] = useState(DEFAULT_EXPORT_OPTIONS.showAxes);
  const [cellSize, setCellSize] = useState<number>(DEFAULT_EXPORT_OPTIONS.cellSize);
  // Label and confirmed options both use this number, so they agree: a slider value of 40.4 shows
  // as 40 px and is exported as 40.
  const rounded = Math.round(cellSize);
  return (
    <div className="export-sheet">
      <h2 className={`${SHEET_GRIP} export-sheet-title`}>导出参考图</h2>
      {props.notice}
      <SwitchRow title="显示网格线" checked={showGrid} onChange={setShowGrid} />
      <SwitchRow
        title="显示色号"
        detail="在每个有颜色的格子中显示色号"
        checked={showCodes}
        onChange={setShowCodes}
      />
      <SwitchRow
        title="显示行列坐标"
        detail="在顶部和左侧显示坐标轴"
        checked={showAxes}
        onChange={setShowAxes}
      />
      <SwitchRow
        title="色号统计"
        detail="在图下方列出每种颜色的色号和颗数"
        checked={switches.legend}
        onChange={change("legend")}
      />
      <SwitchRow
        title="5格粗线"
        detail="每 5 格一条粗线，每 10 格更粗"
        checked={switches.thickLines}
        onChange={change("thickLines")}
      />
      <SwitchRow
        title="镜像"
        detail="左右翻转，便于从背面熨烫"
        checked={switches.mirrored}
        onChange={change("mirrored")}
      />
      <div className="export-size-label">每格大小：{rounded} px</div>
      <IonRange
        className="export-size-range"
        aria-label="每格大小"
        min={MIN_CELL_SIZE}
        max={MAX_CELL_SIZE}
        step={CELL_SIZE_STEP}
        snaps
        pin
        pinFormatter={(v: number) => String(Math.round(v))}
        value={cellSize}
        onIonInput={(e) => setCellSize(Number(e.detail.value))}
      />
      <IonButton
        className="export-confirm"
        expand="block"
        onClick={() =>
          onConfirm({
            showGrid,
            showCodes,
            showAxes,
            cellSize: rounded,
            margin: REFERENCE_MARGIN,
            ...switches,
          })
        }
      >
        确认导出
      </IonButton>
    </div>
  );
}
