/*
 * Lets the user pick which colour of a work to replace and with what, without changing the work
 * itself. startReplacement first works out the usable sources, the counts and a starting pair, or
 * a message that is shown instead of the sheet. The sheet keeps the current pair in its state, and
 * confirming passes that pair to close, which settles the promise the caller waits for.
 */
import { IonButton } from "@ionic/react";
import { useState } from "react";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import type { BeadProject } from "../../../domain/projects/beadProject";
import { argbToCss } from "../../../lib/argbToCss";
import { IonChip } from "../../../ui/ionic/IonChip";
import { openSheet } from "../../../ui/navigation/navigator";
import { SHEET_GRIP, useUnsavedChoices } from "../../../ui/sheets/sheetDismissal";
import { showToast } from "../../../ui/toast";
import { type ColorReplacement, sheetLabel, startReplacement, withSource } from "./replacementChoices";

/** The replacement sheet; resolves with the choice, or undefined when it is cancelled or cannot open. */
export async function chooseColorReplacement(
  palette: readonly PaletteColor[],
  work: BeadProject,
): Promise<ColorReplacement | undefined> {
  const start = startReplacement(palette, work);
  if (!start.ok) {
    showToast(start.message);
    return undefined;
  }
  // Cancelling calls close without a value, which is how the caller gets undefined.
  return openSheet<ColorReplacement>(({ close, holdUnsaved }) => (
    <ColorReplacementSheet
      palette={palette}
      sources={start.sources}
      counts={start.counts}
      initial={start.initial}
      onDone={close}
      holdUnsaved={holdUnsaved}
    />
  ));
}

/**
 * One colour chip, used for both rows. When disabled it also gets no click handler, so onSelect
 * cannot run.
 */
function ColorChip(props: {
  color: PaletteColor;
  text: string;
  selected: boolean;
  disabled?: boolean;
  onSelect(): void;
}) {
  return (
    <IonChip
      className={`replace-chip${props.selected ? " selected" : ""}`}
      disabled={props.disabled}
      aria-pressed={props.selected}
      onClick={props.disabled ? undefined : props.onSelect}
    >
      <span className="replace-chip-swatch" style={{ background: argbToCss(props.color.value) }} />
      <span className="replace-chip-label">{props.text}</span>
    </IonChip>
  );
}

/**
 * Choosing a source goes through withSource, which moves the target if the two would meet: with
 * A1, B2 and C3 in the palette, going from B2 → A1 to source A1 gives A1 → B2.
 */
function ColorReplacementSheet(props: {
  palette: readonly PaletteColor[];
  sources: readonly PaletteColor[];
  counts: ReadonlyMap<number, number>;
  initial: ColorReplacement;
  onDone(choice?: ColorReplacement): void;
  holdUnsaved(unsaved: boolean): void;
}) {
  const { palette, counts } = props;
  const [choice, setChoice] = useState(props.initial);
  // The values are compared, not the objects, so going back to the starting pair leaves nothing
  // unsaved.
  useUnsavedChoices(
    props.holdUnsaved,
    choice.source !== props.initial.source || choice.target !== props.initial.target,
  );
  // Follows the chosen source, so the summary changes with each new source.
  const count = counts.get(choice.source) ?? 0;

  // Sources are keyed by value alone because startReplacement drops repeated values; the full
  // palette may hold one value under two names, so its key needs both. With a one-colour palette
  // source and target stay equal, and confirming is disabled.
  return (
    <div className="editor-sheet replace-sheet">
      <h2 className={`${SHEET_GRIP} editor-sheet-title`}>颜色替换</h2>
      <p className="editor-sheet-text">把作品中的一种颜色一次性替换成另一种颜色。</p>
      <h3 className="editor-sheet-heading">原颜色</h3>
      <div className="editor-chip-row" data-testid="replace-sources">
        {props.sources.map((c) => (
          <ColorChip
            key={c.value}
            color={c}
            text={`${c.name} (${counts.get(c.value) ?? 0})`}
            selected={c.value === choice.source}
            onSelect={() => setChoice((ch) => withSource(palette, ch, c.value))}
          />
        ))}
      </div>
      <h3 className="editor-sheet-heading">替换为</h3>
      <div className="editor-chip-row replace-targets" data-testid="replace-targets">
        {palette.map((c) => (
          <ColorChip
            key={`${c.name}-${c.value}`}
            color={c}
            text={c.name}
            selected={c.value === choice.target}
            disabled={c.value === choice.source}
            onSelect={() => setChoice((ch) => ({ ...ch, target: c.value }))}
          />
        ))}
      </div>
      <p className="replace-summary">
        将把 {sheetLabel(palette, choice.source)} 的 {count} 个格子替换成 {sheetLabel(palette, choice.target)}
      </p>
      <div className="editor-sheet-buttons">
        <IonButton fill="outline" onClick={() => props.onDone()}>
          取消
        </IonButton>
        <IonButton disabled={choice.source === choice.target} onClick={() => props.onDone(choice)}>
          确认替换
        </IonButton>
      </div>
    </div>
  );
}
