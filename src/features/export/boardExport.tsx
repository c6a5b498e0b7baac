import { IonButton } from "@ionic/react";
import { type BeadProject, copyProject } from "../../domain/projects/beadProject";
import { boardGrid, boardLabel, boardLayout } from "../../domain/projects/boards";
import { filledCount } from "../../lib/grid";
import { openDialog } from "../../ui/navigation/navigator";

export type ExportScope = "whole" | "boards";

/** For a work on pegboards: one image of the whole work, or one image per board. */
export function askExportScope(side: number): Promise<ExportScope | undefined> {
  return openDialog<ExportScope>(({ close }) => (
    <div className="editor-dialog">
      <h2 className="editor-dialog-title">导出方式</h2>
      <p className="editor-dialog-text">
        作品按 {side} × {side} 拼板，可以导出整幅参考图，或每块拼板一张（带色号和本块的行列编号）。
      </p>
      <div className="editor-dialog-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          取消
        </IonButton>
        <IonButton fill="clear" onClick={() => close("whole")}>
          整幅一张
        </IonButton>
        <IonButton fill="clear" strong onClick={() => close("boards")}>
          每块一张
        </IonButton>
      </div>
    </div>
  ));
}

/**
 * The work cut into one work per board that holds a bead, each named after its board, its
 * cells counted from the board's corner; `skipped` counts the boards without a bead.
 */
export function boardProjects(project: BeadProject, side: number): { works: BeadProject[]; skipped: number } {
  const works: BeadProject[] = [];
  let skipped = 0;
  for (const board of boardLayout(project.width, project.height, side).boards) {
    const pixels = boardGrid(project.pixels, board.cells);
    if (filledCount(pixels) === 0) {
      skipped++;
      continue;
    }
    works.push(
      copyProject(project, {
        name: `${project.name}_${boardLabel(board).replace(/[\s·]+/g, "")}`,
        pixels,
      }),
    );
  }
  return { works, skipped };
}

/** What the toast says after the boards' images: how many were saved, and the empty boards skipped. */
export function boardExportText(saved: number, skipped: number): string {
  const done = `${saved} 张拼板参考图已保存到相册`;
  return skipped > 0 ? `${done}，跳过 ${skipped} 块空白拼板` : done;
}
