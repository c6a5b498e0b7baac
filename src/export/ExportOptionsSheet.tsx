/*
 * Renders the form in which the user sets the switches and the cell size of one image export. Each
 * control writes to its own local state, and the choices leave the component together, as one
 * object, when the confirm button calls `onConfirm`. The margin has no control here; it joins the
 * object as a constant at that point.
 */
import { IonButton, IonRange, IonToggle } from "@ionic/react";
import { useState } from "react";
import "./export.css";
import {
  CELL_SIZE_STEP,
  DEFAULT_EXPORT_OPTIONS,
  MAX_CELL_SIZE,
  MIN_CELL_SIZE,
  REFERENCE_MARGIN,
  type ReferenceExportOptions,
} from "./referenceOptions";

interface SwitchRowProps {
  title: string;
  detail?: string;
  checked: boolean;
  onChange(checked: boolean): void;
}

/**
 * Keeps no state of its own: the toggle shows `checked`, so the caller must store what `onChange`
 * reports.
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

/** The choices of one export; every opening starts from the defaults. */
export function ExportOptionsSheet({ onConfirm }: { onConfirm(options: ReferenceExportOptions): void }) {
  // The defaults are read on mount only; later choices survive re-renders and are lost when the
  // sheet unmounts.
  const [showGrid, setShowGrid] = useState(DEFAULT_EXPORT_OPTIONS.showGrid);
  const [showCodes, setShowCodes] = useState(DEFAULT_EXPORT_OPTIONS.showCodes);
  const [showAxes, setShowAxes] = useState(DEFAULT_EXPORT_OPTIONS.showAxes);
  const [cellSize, setCellSize] = useState<number>(DEFAULT_EXPORT_OPTIONS.cellSize);
  // The label and the confirmed options share this whole number, so the size shown is the size
  // exported: 23.6 would read and export as 24.
  const rounded = Math.round(cellSize);
  return (
    <div className="export-sheet">
      <h2 className="export-sheet-title">导出参考图</h2>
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
          onConfirm({ showGrid, showCodes, showAxes, cellSize: rounded, margin: REFERENCE_MARGIN })
        }
      >
        确认导出
      </IonButton>
    </div>
  );
}
