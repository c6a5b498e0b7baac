// Where the grid sits inside the canvas area, in the area's logical pixels, before the view
// transformation moves and scales it.

/** White space between neighbouring tiles, horizontally and vertically. */
const TILE_GAP = 1;

// A full gap would leave a large work's tiles a fraction of a pixel wide (256 cells in a 284-pixel
// area: tiles of 0.1 px, the work all but white), so the gap never takes more than this share of
// a cell's pitch.
const MAX_GAP_SHARE = 0.25;

export interface GridLayout {
  readonly columns: number;
  readonly rows: number;
  /** The smaller of area width ÷ columns and area height ÷ rows. */
  readonly cellSize: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  /** Side of one square tile. */
  readonly tileSize: number;
  /** White space between neighbouring tiles: `TILE_GAP`, or less where cells are tiny. */
  readonly gap: number;
  /** Distance from one tile's left (or top) edge to the next one's: tile plus gap. */
  readonly pitch: number;
}

/**
 * The grid box is `cellSize` × columns by `cellSize` × rows at the top-left of the area, never
 * stretched. Tiles are square: the side comes from whichever axis holds more cells, so the
 * tiles and their gaps never run past the box (a tall work would overflow it if the side came
 * from the width alone). Where a cell is under four gaps wide, the gap shrinks to a quarter of a
 * cell so the tiles keep most of it.
 */
export function gridLayout(areaWidth: number, areaHeight: number, columns: number, rows: number): GridLayout {
  const cellSize =
    columns > 0 && rows > 0 ? Math.max(0, Math.min(areaWidth / columns, areaHeight / rows)) : 0;
  const boxWidth = cellSize * columns;
  const boxHeight = cellSize * rows;
  const longest = Math.max(columns, rows, 1);
  const side = cellSize * longest;
  const gap = longest > 1 ? Math.min(TILE_GAP, (MAX_GAP_SHARE * side) / longest) : TILE_GAP;
  const tileSize = Math.max(0, (side - gap * (longest - 1)) / longest);
  return { columns, rows, cellSize, boxWidth, boxHeight, tileSize, gap, pitch: tileSize + gap };
}
