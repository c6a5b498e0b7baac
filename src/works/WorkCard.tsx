/*
 * Renders a work of the library as a card whose content waits until the card is reported near the
 * screen. The outer component hands its article element to the viewport hook and remembers once
 * the content has been drawn; until then the article stays empty and carries the `pending` class.
 * The body shows the details and sends taps to the actions object, with a checkbox replacing the
 * favorite and delete icons in batch mode.
 */
import { IonButton, IonCheckbox, IonChip, IonIcon } from "@ionic/react";
import { heart, heartOutline, trashOutline } from "ionicons/icons";
import { memo, useRef, useState } from "react";
import { PatternThumbnail } from "../home/PatternThumbnail";
import { type BeadProject, beadCount } from "../projects/beadProject";
import { normalizeTags } from "../projects/normalizeTags";
import { useNearViewport } from "../templates/nearViewport";

/**
 * Part of the memo's comparison: passing the same object between renders lets unchanged cards skip
 * theirs.
 */
export interface WorkCardActions {
  toggleSelected(id: string): void;
  toggleFavorite(id: string): void;
  remove(id: string): void;
  editCategoryTags(project: BeadProject): void;
  continueEditing(project: BeadProject): void;
  duplicate(id: string): void;
  rename(project: BeadProject): void;
  exportReference(project: BeadProject): void;
}

/**
 * Each status a project can have needs an entry, because the chip's text is looked up without a
 * default.
 */
const STATUS_LABEL = { draft: "草稿", completed: "已完成" } as const;

/** The chips of a card: the category, the status, then the first three tags. */
export function cardChips(project: BeadProject): { key: string; text: string }[] {
  // Trimmed first, so a category of spaces alone counts as none and leaves no blank chip.
  const category = project.sourceCategory?.trim() ?? "";
  // The order here is the order on screen. Four normalized tags and no category give the status
  // and three tags, 4 chips in all; the fourth tag is dropped. Prefixed tag keys cannot clash with
  // `category` or `status`, and the `category` key also selects that chip's style.
  return [
    ...(category === "" ? [] : [{ key: "category", text: category }]),
    { key: "status", text: STATUS_LABEL[project.status] },
    ...normalizeTags(project.tags, project.sourceCategory)
      .slice(0, 3)
      .map((tag) => ({ key: `tag:${tag}`, text: tag })),
  ];
}

interface WorkCardProps {
  /**
   * An edited work has to come as a new object, or the memo keeps the old card.
   */
  project: BeadProject;
  batchMode: boolean;
  selected: boolean;
  favorite: boolean;
  actions: WorkCardActions;
}

/** One work of the library. */
export const WorkCard = memo(function WorkCard({
  project,
  batchMode,
  selected,
  favorite,
  actions,
}: WorkCardProps) {
  // Attached to the article, which is rendered in both states, so there is an element to watch
  // before any content exists.
  const ref = useRef<HTMLElement>(null);
  // Once drawn a card stays drawn, so cards above the screen never change height under the reader.
  const [drawn, setDrawn] = useState(false);
  // The hook has to stay on the left of `||`. With `drawn` first, it would be skipped once that
  // turned true, and React requires the same hooks in every render.
  const near = useNearViewport(ref) || drawn;
  // Setting state while rendering makes React render this component again at once. The `!drawn`
  // test stops that from looping: the first near render sets the flag, the next finds it set. From
  // then on `near` stays true even if the hook reports false.
  if (near && !drawn) setDrawn(true);
  return (
    <article
      ref={ref}
      className={`card work-card${near ? "" : " pending"}`}
      data-id={project.id}
      aria-label={project.name}
    >
      {near && (
        <WorkCardBody
          project={project}
          batchMode={batchMode}
          selected={selected}
          favorite={favorite}
          actions={actions}
        />
      )}
    </article>
  );
});

/** What a card shows; left out until the card nears the screen, so 500 works open quickly. */
function WorkCardBody({ project, batchMode, selected, favorite, actions }: WorkCardProps) {
  // Mounted only after the card has been near, so the thumbnail and the bead count cost nothing
  // before that. The favorite button's class, title, label and icon all derive from the one flag
  // and change together.
  return (
    <>
      <div className="work-card-top">
        {batchMode && (
          <IonCheckbox
            className="work-card-tick"
            checked={selected}
            aria-label={`选择 ${project.name}`}
            onIonChange={() => actions.toggleSelected(project.id)}
          />
        )}
        <div className="work-card-thumb">
          <PatternThumbnail cells={project.pixels} size={82} />
        </div>
        <div className="work-card-info">
          <div className="work-card-name">{project.name}</div>
          <div className="work-card-size">
            {project.width} × {project.height} · {beadCount(project)} 颗
          </div>
          <div className="work-card-chips">
            {cardChips(project).map((chip) => (
              <IonChip key={chip.key} className={`work-chip ${chip.key === "category" ? "category" : ""}`}>
                {chip.text}
              </IonChip>
            ))}
          </div>
        </div>
        {!batchMode && (
          <div className="work-card-icons">
            <IonButton
              fill="clear"
              className={`work-icon-button${favorite ? " favorite" : ""}`}
              title={favorite ? "取消收藏" : "收藏"}
              aria-label={favorite ? "取消收藏" : "收藏"}
              onClick={() => actions.toggleFavorite(project.id)}
            >
              <IonIcon slot="icon-only" icon={favorite ? heart : heartOutline} />
            </IonButton>
            <IonButton
              fill="clear"
              className="work-icon-button"
              title="删除作品"
              aria-label="删除作品"
              onClick={() => actions.remove(project.id)}
            >
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </div>
        )}
      </div>
      <div className="work-card-buttons">
        <IonButton size="small" fill="outline" onClick={() => actions.editCategoryTags(project)}>
          分类/标签
        </IonButton>
        <IonButton size="small" className="work-primary" onClick={() => actions.continueEditing(project)}>
          继续编辑
        </IonButton>
        <IonButton size="small" fill="outline" onClick={() => actions.duplicate(project.id)}>
          复制
        </IonButton>
        <IonButton size="small" fill="outline" onClick={() => actions.rename(project)}>
          重命名
        </IonButton>
        <IonButton size="small" fill="outline" onClick={() => actions.exportReference(project)}>
          导出参考图
        </IonButton>
      </div>
    </>
  );
}
