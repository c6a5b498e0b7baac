/*
 * Shows the import sheet: the picked picture, the conversion settings, a preview of the converted
 * grid and its colour counts. The sheet component holds the settings and passes them, always as a
 * full set, to the preview hook, which gives back a result and a busy flag. Sliders update their
 * text while moving and convert on release, whereas the matching switches convert at once.
 * Confirming closes the sheet with the current result; closing it any other way gives none.
 */
import { IonButton, IonIcon, IonRange, IonSpinner } from "@ionic/react";
import { close as closeIcon } from "ionicons/icons";
import { useEffect, useMemo, useState } from "react";
import { argbToCss } from "../../lib/argbToCss";
import type { PaletteColor } from "../../palette/paletteColor";
import { IonChip } from "../../ui/ionic/IonChip";
import { IonSegment, IonSegmentButton } from "../../ui/ionic/IonSegment";
import { IonToggle } from "../../ui/ionic/IonToggle";
import { openSheet } from "../../ui/navigation/navigator";
import { SHEET_GRIP } from "../../ui/sheets/sheetDismissal";
import { type ImportResult, resultBeadCount, resultColorUsage } from "../convert/importResult";
import type { MatchingOptions } from "../convert/matchingOptions";
import { type ColorStatsOrder, sortedColorStats } from "./colorStats";
import { importMatchingChoice } from "./matchingChoice";
import { PreviewGrid } from "./PreviewGrid";
import { colorCountSlider, LONG_EDGE_INITIAL, LONG_EDGE_MAX, LONG_EDGE_MIN } from "./sheetSettings";
import { useImportPreview } from "./useImportPreview";
import "./importSheet.css";

export interface ImportSheetInput {
  /**
   * The picked file as it is, still encoded. The same array feeds the conversion and the original
   * picture's object URL, which is made anew when a different array is passed.
   */
  readonly bytes: Uint8Array;
  /** The palette as (code, value) pairs in catalogue order. */
  readonly palette: readonly PaletteColor[];
  readonly prefix: string;
  /** The matching switches the sheet opens with (the last import's). */
  readonly matching: MatchingOptions;
}

/** Opens the import preview; resolves with the confirmed result, or undefined when closed otherwise. */
export function openImportSheet(input: ImportSheetInput): Promise<ImportResult | undefined> {
  // The picked photo and the settings are lost with the sheet: a dismissal asks first.
  return openSheet<ImportResult>(({ close }) => <ImportSheet {...input} onClose={close} />, {
    unsaved: true,
  });
}

/**
 * Serves both the text above a slider and the pin on its knob, so the two show the same number.
 */
const rounded = (v: number) => String(Math.round(v));

/**
 * Owns the settings; the fields below only report changes. A conversion gets its settings as
 * arguments, not from state, because a state change made in the same handler is not visible until
 * the next render.
 */
function ImportSheet(props: ImportSheetInput & { onClose(result?: ImportResult): void }) {
  const { bytes, palette, prefix, onClose } = props;
  // The slider's range and starting value depend on how many colours the palette has.
  const colors = colorCountSlider(palette.length);
  // This and the colour count follow the finger, so during a drag they can be ahead of the
  // settings the shown result was made with.
  const [longEdge, setLongEdge] = useState(LONG_EDGE_INITIAL);
  const [maxColors, setMaxColors] = useState(colors.initial);
  const [order, setOrder] = useState<ColorStatsOrder>("byCount");
  // The prop only gives the starting value; later changes to it do not reach this state.
  const [matching, setMatching] = useState(props.matching);
  // These settings repeat the initial states above, so that the first ones handed to the hook are
  // those the controls show. Change them together.
  const [{ result, busy }, convert] = useImportPreview(bytes, palette, prefix, {
    longEdge: LONG_EDGE_INITIAL,
    maxColors: colors.initial,
    matching: props.matching,
  });
  const changeMatching = (change: Partial<MatchingOptions>) => {
    // Merges the one changed switch into the others. The merged object is kept in a variable since
    // `matching` still holds the old switches for the rest of this call.
    const next = { ...matching, ...change };
    setMatching(next);
    // Stored at every change, not on confirming, so cancelling the sheet does not take the choice
    // back. The conversion does not wait for the write.
    void importMatchingChoice.write(next);
    convert({ longEdge, maxColors, matching: next });
  };

  // Busy comes before the result: the spinner replaces the grid, and confirming is disabled, so a
  // result from earlier settings cannot be taken while a new one is being made. With neither busy
  // nor a result, the conversion has failed and the note shows. The information and statistics
  // cards depend on the result alone. The header's close button stays usable while busy, unlike
  // the two at the bottom.
  return (
    <div className="import-sheet">
      <div className={`${SHEET_GRIP} import-sheet-header`}>
        <h2 className="import-sheet-title">导入预览</h2>
        <IonButton fill="clear" className="import-sheet-close" aria-label="关闭" onClick={() => onClose()}>
          <IonIcon slot="icon-only" icon={closeIcon} />
        </IonButton>
      </div>
      <div className="import-sheet-list">
        <div className="import-label">原图</div>
        <OriginalPicture bytes={bytes} />

        <SliderField
          label="长边格数"
          min={LONG_EDGE_MIN}
          max={LONG_EDGE_MAX}
          value={longEdge}
          onInput={setLongEdge}
          onRelease={(value) => convert({ longEdge: value, maxColors, matching })}
        />
        <SliderField
          label="颜色数量"
          min={colors.min}
          max={colors.max}
          value={maxColors}
          onInput={setMaxColors}
          onRelease={(value) => convert({ longEdge, maxColors: value, matching })}
        />
        <MatchingFields matching={matching} onChange={changeMatching} />

        <div className="import-label">拼豆预览</div>
        <div className="import-card import-preview-area">
          {busy ? (
            <IonSpinner name="crescent" aria-label="正在生成预览" />
          ) : result ? (
            <PreviewGrid rows={result.rows} />
          ) : (
            <div className="import-failed">预览生成失败</div>
          )}
        </div>

        {result && <ConversionInfo result={result} />}
        {result && <ColorStatistics result={result} palette={palette} order={order} onOrder={setOrder} />}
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
   * Called during the drag and once more on release; it should stay cheap, as it can run many
   * times in one drag.
   */
  onInput(value: number): void;
  /**
   * The place for costly work: the sheet converts here, so a drag costs one conversion instead of
   * one per step.
   */
  onRelease(value: number): void;
}) {
  const { label, min, max, value, onInput, onRelease } = props;
  // The slider is disabled when its range holds no choice, for example when min and max are both
  // 5.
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
          const released = Number(e.detail.value);
          // Sets the text from the released value too, so that text and conversion agree whatever
          // the last input event carried.
          onInput(released);
          onRelease(released);
        }}
      />
    </>
  );
}

/** "色差", "抖动" and "像素画": each change converts again at once. */
function MatchingFields(props: {
  matching: MatchingOptions;
  /**
   * Gets only the switch that changed; the parent adds the others.
   */
  onChange(change: Partial<MatchingOptions>): void;
}) {
  const { matching, onChange } = props;
  return (
    <div className="import-matching">
      <div className="import-matching-row">
        <span className="import-matching-label">色差</span>
        <IonSegment
          className="import-metric"
          value={matching.metric}
          onIonChange={(e) => {
            // The event's value is typed more widely than the two metrics, so it is narrowed by
            // comparison. A value equal to the current metric is dropped, which avoids converting
            // again for nothing.
            const value = e.detail.value;
            if ((value === "standard" || value === "perceptual") && value !== matching.metric) {
              onChange({ metric: value });
            }
          }}
        >
          <IonSegmentButton value="standard">标准</IonSegmentButton>
          <IonSegmentButton value="perceptual">感知</IonSegmentButton>
        </IonSegment>
      </div>
      <IonToggle
        className="import-matching-row"
        checked={matching.dither}
        onIonChange={(e) => onChange({ dither: e.detail.checked })}
      >
        抖动
      </IonToggle>
      <IonToggle
        className="import-matching-row"
        checked={matching.pixelArt}
        onIonChange={(e) => onChange({ pixelArt: e.detail.checked })}
      >
        像素画
      </IonToggle>
    </div>
  );
}

/** A picture no larger than this on either side is taken for pixel art. */
const PIXEL_ART_SIDE = 128;

/**
 * The picked file as the browser shows it, whole, scaled to the card; pixel art is enlarged with
 * sharp pixels. A short note where the browser cannot show the file.
 */
function OriginalPicture({ bytes }: { bytes: Uint8Array }) {
  // Memoised because the sheet renders again with every slider move, and a fresh URL each time
  // would make the image load again.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  // An object URL keeps its data in memory until revoked; the cleanup does so when the URL changes
  // or the card goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [unreadable, setUnreadable] = useState(false);
  // The picture's size is known only after loading, so it starts without the enlarging style.
  const [enlarged, setEnlarged] = useState(false);
  return (
    <div className="import-card import-original">
      {unreadable ? (
        <div className="import-original-missing">无法显示原图</div>
      ) : (
        <img
          src={url}
          alt="原图"
          className={enlarged ? "import-original-enlarged" : undefined}
          onLoad={(e) => {
            const img = e.currentTarget;
            // Both sides must fit: 128 × 128 is enlarged, 129 × 20 is not. This affects only the
            // display here and does not set the pixel art switch of the conversion.
            setEnlarged(img.naturalWidth <= PIXEL_ART_SIDE && img.naturalHeight <= PIXEL_ART_SIDE);
          }}
          onError={() => setUnreadable(true)}
        />
      )}
    </div>
  );
}

function ConversionInfo({ result }: { result: ImportResult }) {
  // One entry per colour in use, so its size is the number of colours the result really has, which
  // need not equal the slider's value.
  const usage = resultColorUsage(result);
  // The labels also serve as React keys below, so they must differ from each other.
  const chips: [string, number][] = [
    ["宽度", result.width],
    ["高度", result.height],
    ["总颗数", resultBeadCount(result)],
    ["颜色数", usage.size],
  ];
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

/**
 * The order is held by the sheet, not here: this card is removed whenever there is no result, and
 * a local state would be lost with it.
 */
function ColorStatistics(props: {
  result: ImportResult;
  palette: readonly PaletteColor[];
  order: ColorStatsOrder;
  onOrder(order: ColorStatsOrder): void;
}) {
  const { result, palette, order, onOrder } = props;
  // Counting and sorting run again only for a new result, order or palette, not for the renders a
  // slider drag causes.
  const stats = useMemo(
    () => sortedColorStats(resultColorUsage(result), order, palette),
    [result, order, palette],
  );
  // Rows are keyed by colour value, which relies on a colour appearing once in the statistics.
  return (
    <div className="import-card">
      <div className="import-card-title">颜色统计</div>
      <IonSegment
        className="import-order"
        value={order}
        onIonChange={(e) => {
          // Narrows the event's value to the two known orders; anything else is ignored.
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
          </li>
        ))}
      </ul>
    </div>
  );
}
