/*
 * Draws the sheet's matching switches from the `choices` it is given and reports each change as a
 * partial object holding just the changed field. It keeps no state of its own: the sheet merges
 * the change, saves it, converts again and passes the new choices back down. The stock switch also
 * depends on whether any stock can be used, and a note explains why when it cannot.
 */
import type { ReactNode } from "react";
import { IonSegment, IonSegmentButton } from "../../../ui/ionic/IonSegment";
import { IonToggle } from "../../../ui/ionic/IonToggle";
import type { CleanupLevel } from "../convert/matchingOptions";
import { type ImportChoices, MERGE_STEPS } from "./matchingChoice";

/** Whether "只用库存颜色" can be used: no stock read, no colour on hand, or some. */
export type StockState = "unreadable" | "empty" | "stocked";

/**
 * The `Exclude` type makes the compiler ask for a text for each state in which the switch is
 * disabled, so a new state cannot be added without its note.
 */
const STOCK_NOTES: Record<Exclude<StockState, "stocked">, string> = {
  unreadable: "库存读取失败",
  empty: "库存里还没有豆子",
};

/**
 * Pairs of stored value and shown label, in the order the buttons appear.
 */
const CLEANUP_LEVELS: readonly [CleanupLevel, string][] = [
  ["off", "关"],
  ["light", "轻度"],
  ["strong", "强力"],
];

/** A row of a few choices, one selected; `onChange` only for another choice than the current one. */
function ChoiceRow<T extends string | number>(props: {
  label: string;
  /**
   * Choices are compared and keyed by their string form, so no two values in a row may read the
   * same as text.
   */
  value: T;
  choices: readonly (readonly [T, string])[];
  onChange(value: T): void;
}) {
  const { label, value, choices, onChange } = props;
  return (
    <div className="import-matching-row">
      <span className="import-matching-label">{label}</span>
      <IonSegment
        className="import-metric"
        aria-label={label}
        value={String(value)}
        onIonChange={(e) => {
          // The segment works with strings, so the picked one is looked up among the choices to
          // get the typed value back: "0" gives the number 0 for a numeric row.
          const picked = choices.find(([v]) => String(v) === String(e.detail.value));
          // A value that matches no choice is ignored. Reporting the current choice again would
          // save it and start a conversion for nothing.
          if (picked && picked[0] !== value) onChange(picked[0]);
        }}
      >
        {choices.map(([v, text]) => (
          <IonSegmentButton key={String(v)} value={String(v)}>
            {text}
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}

/**
 * Shows the state its parent passes and hands on the toggle's new state as a plain boolean.
 */
function Switch(props: {
  checked: boolean;
  disabled?: boolean;
  onChange(on: boolean): void;
  children: ReactNode;
}) {
  return (
    <IonToggle
      className="import-matching-row"
      checked={props.checked}
      disabled={props.disabled}
      onIonChange={(e) => props.onChange(e.detail.checked)}
    >
      {props.children}
    </IonToggle>
  );
}

/** The sheet's switches; each change converts again at once. */
export function MatchingFields(props: {
  choices: ImportChoices;
  stock: StockState;
  onChange(change: Partial<ImportChoices>): void;
}) {
  // With no usable stock the last switch is drawn as off whatever `choices.stockOnly` says; the
  // stored choice is not changed by that.
  const { choices, stock, onChange } = props;
  return (
    <div className="import-matching">
      <ChoiceRow
        label="色差"
        value={choices.metric}
        choices={[
          ["standard", "标准"],
          ["perceptual", "感知"],
        ]}
        onChange={(metric) => onChange({ metric })}
      />
      <Switch checked={choices.byCost} onChange={(byCost) => onChange({ byCost })}>
        优化选色
      </Switch>
      <ChoiceRow
        label="清理杂色"
        value={choices.cleanup}
        choices={CLEANUP_LEVELS}
        onChange={(cleanup) => onChange({ cleanup })}
      />
      <ChoiceRow
        label="合并少用色"
        value={choices.mergeBelow}
        choices={MERGE_STEPS.map((n) => [n, n === 0 ? "关" : `<${n}颗`] as const)}
        onChange={(mergeBelow) => onChange({ mergeBelow })}
      />
      <Switch checked={choices.dither} onChange={(dither) => onChange({ dither })}>
        抖动
      </Switch>
      <Switch checked={choices.pixelArt} onChange={(pixelArt) => onChange({ pixelArt })}>
        像素画
      </Switch>
      <Switch checked={choices.keepWhite} onChange={(keepWhite) => onChange({ keepWhite })}>
        白色保留为豆子
      </Switch>
      <Switch
        checked={choices.removeBackground}
        onChange={(removeBackground) => onChange({ removeBackground })}
      >
        去除背景
      </Switch>
      <Switch
        checked={choices.stockOnly && stock === "stocked"}
        disabled={stock !== "stocked"}
        onChange={(stockOnly) => onChange({ stockOnly })}
      >
        只用库存颜色
      </Switch>
      {stock !== "stocked" && <div className="import-matching-note">{STOCK_NOTES[stock]}</div>}
    </div>
  );
}
