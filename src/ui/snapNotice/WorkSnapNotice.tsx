import { useAtomValue } from "jotai";
import { useMemo } from "react";
import { notBeadCount } from "../../domain/palette/beadCodes";
import { paletteLoadableAtom } from "../../domain/palette/paletteAtoms";
import type { PaletteColor } from "../../domain/palette/paletteColor";
import type { BeadProject } from "../../domain/projects/beadProject";
import { colorUsageOf } from "../../lib/grid";
import { useCurrentVersion } from "../useCurrentVersion";
import { SnapNoticeBar } from "./SnapNoticeBar";

const NO_COLORS: readonly PaletteColor[] = [];

/**
 * "转为豆色" offered before a work is printed or exported, counting the colours of the work as
 * the store holds it in the chosen brand: gone once they are beads.
 */
export function WorkSnapNotice(props: { work: BeadProject; onSnap(): void }) {
  const work = useCurrentVersion(props.work);
  const palette = useAtomValue(paletteLoadableAtom);
  const colors = palette.state === "hasData" ? palette.data : NO_COLORS;
  const count = useMemo(() => notBeadCount(colorUsageOf(work.pixels).keys(), colors), [work.pixels, colors]);
  return <SnapNoticeBar workId={work.id} count={count} onSnap={props.onSnap} />;
}
