/*
 * Renders the palette panel: a search field, the recently used colours and a scrolling choice of
 * swatches. The query and the effective colour come from atoms shared with the rest of the editor,
 * while the palette and recent colours arrive as props. A tap on a recent or palette swatch only
 * passes its ARGB value to onChoose; the highlight follows once the effective colour changes.
 */
import { IonButton } from "@ionic/react";
import { useAtom, useAtomValue } from "jotai";
import { memo, useState } from "react";
import { colorCodeByValueAtom } from "../../../domain/palette/paletteAtoms";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { argbToCss } from "../../../lib/argbToCss";
import { textColorOn } from "../../../lib/luminance";
import { IonInput } from "../../../ui/ionic/IonInput";
import { filterPalette, paletteSearchHint } from "../paletteFilter";
import { openWorkCellsAtom } from "../session/editorSession";
import { effectiveColorAtom, paletteSearchQueryAtom } from "../session/editorState";
import { colorLabel } from "../tools/colorLabel";
import { useScreenHeight } from "./useScreenHeight";
import { swatchCodeStyle, WorkColors } from "./WorkColors";

/** The palette box is lower on short screens; pulled up, it takes this share of the screen. */
const paletteBoxHeight = (screenHeight: number, pulledUp: boolean) =>
  pulledUp ? Math.round(screenHeight * 0.45) : screenHeight < 780 ? 96 : 132;

/**
 * Memoised because the palette can hold hundreds of swatches. The caller has to keep the arrays
 * and onChoose stable between renders, or each edit of the work would rebuild them all.
 */
export const PaletteBar = memo(function PaletteBar(props: {
  palette: readonly PaletteColor[];
  /**
   * Each value serves as the React key of its swatch, so the list must hold no duplicates. An
   * empty list leaves the row out.
   */
  recentColors: readonly number[];
  onChoose(value: number): void;
}) {
  const [query, setQuery] = useAtom(paletteSearchQueryAtom);
  // Swatches are marked by comparing values, so two palette colours with different names but the
  // same value are both shown as selected.
  const effective = useAtomValue(effectiveColorAtom);
  // Recent colours are bare numbers, so their spoken labels need this lookup; palette swatches
  // carry their own name.
  const codes = useAtomValue(colorCodeByValueAtom);
  // Sets the height of the swatch box. Collapsed, a screen of 779 gives 96 and one of 780 gives
  // 132; pulled up, a screen of 800 gives 360.
  const screenHeight = useScreenHeight();
  // Filtered again on each render, so the swatches follow the query as it is typed. When no colour
  // matches, a message takes the place of the grid.
  const shown = filterPalette(props.palette, query);
  // Local state, unlike the query: it affects nothing but the box height and its button, and
  // starts collapsed whenever the bar is mounted.
  const [pulledUp, setPulledUp] = useState(false);

  // The work's own colours appear above the palette only while the trimmed query is empty, so a
  // search shows nothing but its matches, and a query of spaces still counts as no search.
  return (
    <section className="editor-palette" aria-label="调色板">
      <h2 className="editor-palette-title">调色板</h2>
      <div className="editor-palette-search-row">
        <IonInput
          className="editor-palette-search"
          fill="outline"
          placeholder={paletteSearchHint(props.palette)}
          aria-label="搜索色号"
          value={query}
          onIonInput={(e) => setQuery(String(e.detail.value ?? ""))}
        />
        <IonButton
          className="editor-palette-pull"
          fill="clear"
          aria-expanded={pulledUp}
          onClick={() => setPulledUp(!pulledUp)}
        >
          {pulledUp ? "收起" : "展开"}
        </IonButton>
      </div>
      {props.recentColors.length > 0 && (
        <div className="editor-recent-row" data-testid="recent-colors">
          {props.recentColors.map((value) => (
            <button
              key={value}
              type="button"
              className={`touch-target editor-recent-swatch${value === effective ? " selected" : ""}`}
              style={{ background: argbToCss(value) }}
              aria-label={`最近使用 ${colorLabel(value, codes)}`}
              onClick={() => props.onChoose(value)}
            />
          ))}
        </div>
      )}
      <div className="editor-palette-box" style={{ height: paletteBoxHeight(screenHeight, pulledUp) }}>
        {query.trim() === "" && (
          <WorkColors
            cells={openWorkCellsAtom}
            codes={codes}
            effective={effective}
            onChoose={props.onChoose}
          />
        )}
        {shown.length === 0 ? (
          <p className="editor-palette-empty">未找到匹配色号</p>
        ) : (
          <div className="editor-palette-grid" data-testid="palette-grid">
            {shown.map((color) => (
              <button
                key={`${color.name}-${color.value}`}
                type="button"
                className="editor-swatch-target"
                aria-label={color.name}
                aria-pressed={color.value === effective}
                onClick={() => props.onChoose(color.value)}
              >
                <span
                  className={`editor-swatch${color.value === effective ? " selected" : ""}`}
                  style={{
                    ...swatchCodeStyle(color.name),
                    background: argbToCss(color.value),
                    color: textColorOn(color.value),
                  }}
                >
                  {color.name}
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
    </section>
  );
});
