import { type Atom, useAtomValue, useStore } from "jotai";
import { memo, useMemo } from "react";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import type { Grid } from "../../../lib/grid";
import { SnapNoticeBar } from "../../../ui/snapNotice/SnapNoticeBar";
import { colorsOutsidePalette } from "../model/snapToPalette";
import { runSnapFlow } from "./snapFlow";

/**
 * One line over the canvas while the work has colours that are no bead of the palette, offering
 * "转为豆色"; gone once used, or for good once closed for this work.
 */
export function SnapNotice(props: {
  workId: string;
  cells: Atom<Grid | null>;
  palette: readonly PaletteColor[];
}) {
  const { workId, palette } = props;
  const cells = useAtomValue(props.cells);
  const outside = useMemo(() => (cells ? colorsOutsidePalette(cells, palette).length : 0), [cells, palette]);
  return <SnapNoticeLine workId={workId} outside={outside} palette={palette} />;
}

// Apart from the count, so an edit that leaves the number of foreign colours as it was does not
// rebuild the line's buttons.
const SnapNoticeLine = memo(function SnapNoticeLine(props: {
  workId: string;
  outside: number;
  palette: readonly PaletteColor[];
}) {
  const { workId, outside, palette } = props;
  const store = useStore();
  return (
    <SnapNoticeBar
      className="editor-snap-notice"
      workId={workId}
      count={outside}
      text={`有 ${outside} 种颜色不是豆色`}
      onSnap={() => runSnapFlow(store, palette)}
    />
  );
});
