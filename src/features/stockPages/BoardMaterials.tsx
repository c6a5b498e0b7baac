/*
 * Splits a work into pegboards and lists, for each board, the colours it needs with their counts.
 * The layout gives the cells of a board, the pixels in those cells are counted by colour, and the
 * lines passed in supply codes and order. The component keeps no state and changes nothing.
 */
import { useMemo } from "react";
import type { BeadProject } from "../../domain/projects/beadProject";
import { boardColorCounts, boardLabel, boardLayout } from "../../domain/projects/boards";
import { ColorSwatch } from "./ColorSwatch";
import type { MaterialLine } from "./materialLines";

/** The beads of each pegboard, so a board's beads can be sorted out before it is started. */
export function BoardMaterials(props: {
  /**
   * Has to be the work the lines were built from: a colour on a board without a line is neither
   * listed nor added to the total.
   */
  project: BeadProject;
  side: number;
  lines: readonly MaterialLine[];
}) {
  const { project, side, lines } = props;
  // The lines are not a dependency, so a change of stock or order does not count the pixels again.
  const boards = useMemo(() => {
    const layout = boardLayout(project.width, project.height, side);
    return layout.boards.map((board) => ({ board, counts: boardColorCounts(project.pixels, board.cells) }));
  }, [project, side]);
  return (
    <>
      {boards.map(({ board, counts }) => {
        // In the order of the colour lines above, so a colour sits at the same place on every board.
        const rows = lines.filter((line) => counts.has(line.colorValue));
        // Summed over the listed rows, so the title agrees with the list under it.
        const total = rows.reduce((sum, line) => sum + (counts.get(line.colorValue) ?? 0), 0);
        return (
          <section
            key={`${board.row}-${board.column}`}
            className="card board-materials"
            aria-label={boardLabel(board)}
          >
            <h3 className="board-materials-title">
              {boardLabel(board)}
              <span className="muted">
                {" "}
                · {board.cells.width} × {board.cells.height} · {total} 颗
              </span>
            </h3>
            {rows.length === 0 ? (
              <p className="muted">这块拼板没有豆子</p>
            ) : (
              <ul className="board-materials-rows">
                {rows.map((line) => (
                  <li key={line.colorValue} data-code={line.code}>
                    <ColorSwatch value={line.colorValue} />
                    <span className="board-materials-code">{line.code}</span>
                    <span className="board-materials-count">{counts.get(line.colorValue)} 颗</span>
                  </li>
                ))}
              </ul>
            )}
          </section>
        );
      })}
    </>
  );
}
