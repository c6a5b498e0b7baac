/*
 * Shows the import preview sheet and resolves with the conversion the user confirms. The sheet
 * component holds the settings (size, colour count, crop, switches) as state; each finished change
 * also builds a full set of settings and passes it to `convert`, whose result feeds the grid, the
 * totals and the colour list. Sliders convert on release and the crop when the finger lifts, while
 * switches convert at once and are also saved for the next import. Confirming needs a result and
 * no conversion under way.
 */
import { IonButton, IonIcon, IonRange, IonSpinner } from "@ionic/react";
import { close as closeIcon } from "ionicons/icons";
import { useMemo, useState } from "react";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { argbToCss } from "../../../lib/argbToCss";
import { IonChip } from "../../../ui/ionic/IonChip";
import { IonSegment, IonSegmentButton } from "../../../ui/ionic/IonSegment";
import { openSheet } from "../../../ui/navigation/navigator";
import { SHEET_GRIP } from "../../../ui/sheets/sheetDismissal";
import { type ImportResult, resultBeadCount, resultColorUsage } from "../convert/importResult";
import { type CropFrame, WHOLE_PICTURE } from "../convert/resample";
import { CropPicture } from "./CropPicture";
import { type ColorStatsOrder, sortedColorStats } from "./colorStats";
import { isCropped } from "./cropGeometry";
import { MatchingFields, type StockState } from "./MatchingFields";
import { type ImportChoices, importMatchingChoice } from "./matchingChoice";
import { PreviewGrid } from "./PreviewGrid";
import { colorCountSlider, LONG_EDGE_INITIAL, LONG_EDGE_MAX, LONG_EDGE_MIN } from "./sheetSettings";
import { missingBeads, type StockQuantities, stockedIndexes } from "./stockLimits";
import { type PreviewSettings, useImportPreview } from "./useImportPreview";
import "./importSheet.css";

/**
 * The sheet is rendered with this one object's fields for as long as it is open, so `bytes` and
 * `palette` stay the same references and the values memoized on them are kept.
 */
export interface ImportSheetInput {
  readonly bytes: Uint8Array;
  /** The palette as (code, value) pairs in catalogue order. */
  readonly palette: readonly PaletteColor[];
  readonly prefix: string;
  /** The switches the sheet opens with (the last import's). */
  readonly choices: ImportChoices;
  /** Beads on hand per colour; null when the stock could not be read. */
  readonly stock: StockQuantities | null;
}

/** Opens the import preview; resolves with the confirmed result, or undefined when closed otherwise. */
export function openImportSheet(input: ImportSheetInput): Promise<ImportResult | undefined> {
  // The picked photo and the settings are lost with the sheet: a dismissal asks first.
  return openSheet<ImportResult>(({ close }) => <ImportSheet {...input} onClose={close} />, {
    unsaved: true,
  });
}

/**
 * Used for the slider's text and its pin alike, so both show the same whole number.
 */
const rounded = (v: number) => String(Math.round(v));

// Sides, in design pixels, of the picture with its crop frame and of the preview, side by side
// at the top of the sheet so the preview stays in sight of the sliders and switches.
const PICTURE_BOX = 240;
const PREVIEW_BOX = 330;

/**
 * Calling `onClose` with a result confirms it; calling it with nothing closes the sheet without
 * one.
 */
function ImportSheet(props: ImportSheetInput & { onClose(result?: ImportResult): void }) {
  const { bytes, palette, prefix, stock, onClose } = props;
  // The range of the colour slider depends on the palette's size: with a palette of 5 colours it
  // starts at 5.
  const colors = colorCountSlider(palette.length);
  const [longEdge, setLongEdge] = useState(LONG_EDGE_INITIAL);
  const [maxColors, setMaxColors] = useState(colors.initial);
  // Kept here and not in the statistics card, which is only rendered while there is a result; the
  // chosen order outlives the card.
  const [order, setOrder] = useState<ColorStatsOrder>("byCount");
  const [choices, setChoices] = useState(props.choices);
  const [crop, setCrop] = useState<CropFrame>(WHOLE_PICTURE);
  // The palette entries that the stock can supply, as indexes; an empty list when the stock could
  // not be read.
  const stocked = useMemo(() => (stock ? stockedIndexes(palette, stock) : []), [palette, stock]);
  // An unreadable stock and one without usable colours both give an empty `stocked`, so `stock` is
  // tested first to tell them apart.
  const stockState: StockState = !stock ? "unreadable" : stocked.length === 0 ? "empty" : "stocked";
  // The remembered switch takes effect only with usable stock. The choice itself is left as it
  // was, so it applies again in a later import once there are beads.
  const stockOnly = choices.stockOnly && stockState === "stocked";
  // Builds the complete settings from the current state with `change` laid over it. The change has
  // to be passed in, because a state setter called in the same handler does not alter the values
  // this render sees: on release at 48, `longEdge` here may still hold an earlier value.
  const request = (change: Partial<PreviewSettings> & { stockOnly?: boolean } = {}): PreviewSettings => {
    // `stockOnly` is no preview setting; it is taken out of the change here and turned into
    // `usable` below. Left out, it defaults to the switch's effective state.
    const { stockOnly: only = stockOnly, ...settings } = change;
    // The other switches go to the conversion as `matching`, without the stock switch.
    const { stockOnly: _, ...matching } = choices;
    // `settings` is spread last so that the changed values win. `usable` is undefined when the
    // palette is not limited to the stock.
    return { longEdge, maxColors, matching, crop, usable: only ? stocked : undefined, ...settings };
  };
  const [{ result, busy }, convert] = useImportPreview(bytes, palette, prefix, request());
  const changeChoices = (change: Partial<ImportChoices>) => {
    // Merged here because `choices` keeps its old value until the next render; the same merged
    // object is shown, saved and converted.
    const next = { ...choices, ...change };
    setChoices(next);
    // Saved on each change and not on confirming, so the switches are remembered even if the sheet
    // is cancelled. The conversion does not wait for the write.
    void importMatchingChoice.write(next);
    const { stockOnly: only, ...matching } = next;
    // The new switch value is combined with the stock state again, since `stockOnly` above was
    // computed from the old choices.
    convert(request({ matching, stockOnly: only && stockState === "stocked" }));
  };
  // Gets a frame at the end of a drag, or the whole picture from the reset button, so one drag
  // causes one conversion.
  const changeCrop = (frame: CropFrame) => {
    setCrop(frame);
    convert(request({ crop: frame }));
  };

  return (
    <div className="import-sheet">
      <div className={`${SHEET_GRIP} import-sheet-header`}>
        <h2 className="import-sheet-title">导入预览</h2>
        <IonButton fill="clear" className="import-sheet-close" aria-label="关闭" onClick={() => onClose()}>
          <IonIcon slot="icon-only" icon={closeIcon} />
        </IonButton>
      </div>
      <div className="import-sheet-list">
        <div className="import-top">
          <div className="import-top-part">
            <div className="import-label import-crop-label">
              原图 · 裁剪
              {isCropped(crop) && (
                <button type="button" className="import-crop-reset" onClick={() => changeCrop(WHOLE_PICTURE)}>
                  还原
                </button>
              )}
            </div>
            <div className="import-card import-original">
              <CropPicture bytes={bytes} box={PICTURE_BOX} frame={crop} onChange={changeCrop} />
            </div>
          </div>
          <div className="import-top-part">
            <div className="import-label">拼豆预览</div>
            <div className="import-card import-preview-area">
              {busy ? (
                <IonSpinner name="crescent" aria-label="正在生成预览" />
              ) : result ? (
                <PreviewGrid cells={result.rows} box={PREVIEW_BOX} />
              ) : (
                <div className="import-failed">预览生成失败</div>
              )}
            </div>
          </div>
        </div>

        <SliderField
          label="长边格数"
          min={LONG_EDGE_MIN}
          max={LONG_EDGE_MAX}
          value={longEdge}
          onInput={setLongEdge}
          onRelease={(value) => convert(request({ longEdge: value }))}
        />
        <SliderField
          label="颜色数量"
          min={colors.min}
          max={colors.max}
          value={maxColors}
          onInput={setMaxColors}
          onRelease={(value) => convert(request({ maxColors: value }))}
        />
        <MatchingFields choices={choices} stock={stockState} onChange={changeChoices} />

        {result && <ConversionInfo result={result} stock={stockOnly ? stock : null} />}
        {result && (
          <ColorStatistics
            result={result}
            palette={palette}
            order={order}
            onOrder={setOrder}
            stock={stockOnly ? stock : null}
          />
        )}
      </div>
      <div className="import-sheet-buttons">
        <IonButton fill="outline" disabled={busy} onClick={() => onClose()}>
          取消
        </IonButton>
        <IonButton disabled={busy || !result} onClick={() => result && onClose(result)}>
          确认使用
        </IonButton>
      </div>
    </div>
  );
}

/**
 * A slider in steps of 1 under the text of its rounded value. The text follows the finger;
 * `onRelease` gets the value the finger let go at.
 */
function SliderField(props: {
  label: string;
  min: number;
  max: number;
  value: number;
  /**
   * Called while the slider moves and once more on release; it should only update the shown value,
   * as converting here would run for each step of a drag.
   */
  onInput(value: number): void;
  onRelease(value: number): void;
}) {
  const { label, min, max, value, onInput, onRelease } = props;
  return (
    <>
      <div className="import-slider-text">
        {label}：{rounded(value)}
      </div>
      <IonRange
        aria-label={label}
        min={min}
        max={max}
        step={1}
        pin
        pinFormatter={rounded}
        disabled={max <= min}
        value={value}
        onIonInput={(e) => onInput(Number(e.detail.value))}
        onIonChange={(e) => {
          // The value is handed to `onInput` as well, so the text ends at the same number that is
          // converted, whatever the last input event said.
          const released = Number(e.detail.value);
          onInput(released);
          onRelease(released);
        }}
      />
    </>
  );
}

/** Beads the result needs beyond those on hand, over all its colours. */
function totalMissing(result: ImportResult, stock: StockQuantities): number {
  let missing = 0;
  // Goes through pairs of colour value and bead count. Shortages are added colour by colour, so a
  // surplus of one colour is not set against the lack of another.
  for (const [value, count] of resultColorUsage(result)) missing += missingBeads(value, count, stock);
  return missing;
}

function ConversionInfo({ result, stock }: { result: ImportResult; stock: StockQuantities | null }) {
  // One entry per distinct colour in the result, so its size is the colour count shown below.
  const usage = resultColorUsage(result);
  const chips: [string, number][] = [
    ["宽度", result.rows.width],
    ["高度", result.rows.height],
    ["总颗数", resultBeadCount(result)],
    ["颜色数", usage.size],
  ];
  // The sheet passes the stock only while the limit to stock colours is in effect; otherwise there
  // are four chips and no shortage.
  if (stock) chips.push(["库存缺", totalMissing(result, stock)]);
  return (
    <div className="import-card">
      <div className="import-card-title">转换信息</div>
      <div className="import-chips">
        {chips.map(([label, n]) => (
          <IonChip key={label} className="import-info-chip" outline>
            {label}：{n}
          </IonChip>
        ))}
      </div>
    </div>
  );
}

function ColorStatistics(props: {
  result: ImportResult;
  palette: readonly PaletteColor[];
  order: ColorStatsOrder;
  onOrder(order: ColorStatsOrder): void;
  /** With the stock: each row says how many beads are missing. */
  stock: StockQuantities | null;
}) {
  const { result, palette, order, onOrder, stock } = props;
  // Sorted again only when the result, the order or the palette changes. The stock affects the
  // notes on the rows but not their order.
  const stats = useMemo(
    () => sortedColorStats(resultColorUsage(result), order, palette),
    [result, order, palette],
  );
  return (
    <div className="import-card">
      <div className="import-card-title">颜色统计</div>
      <IonSegment
        className="import-order"
        value={order}
        onIonChange={(e) => {
          // The event's value has a wider type than the order; the test narrows it and drops
          // anything but the two known orders.
          const value = e.detail.value;
          if (value === "byCount" || value === "byCode") onOrder(value);
        }}
      >
        <IonSegmentButton value="byCount">按数量</IonSegmentButton>
        <IonSegmentButton value="byCode">按色号</IonSegmentButton>
      </IonSegment>
      <ul className="import-stats">
        {stats.map((stat) => (
          <li key={stat.value} className="import-stat-row">
            <span className="import-swatch" style={{ background: argbToCss(stat.value) }} />
            <span className="import-stat-code">{stat.code}</span>
            <span className="import-stat-count">{stat.count} 颗</span>
            {stock && <MissingNote missing={missingBeads(stat.value, stat.count, stock)} />}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Rendered only when the stock is given. A shortage of 0 counts as enough.
 */
function MissingNote({ missing }: { missing: number }) {
  return missing > 0 ? (
    <span className="import-stat-missing">缺 {missing} 颗</span>
  ) : (
    <span className="import-stat-enough">够用</span>
  );
}
