/*
 * Draws one work as a card: thumbnail, name, size, chips and a row of buttons. The card holds no
 * state of its own; the work, the mode and two flags come in as props, and a tap goes out through
 * the shared actions object with the work or its id. CardTop wraps the upper part and decides
 * whether it is a tap target or plain content, while the button row stays outside it, so pressing
 * a button does not also select the work. The card is memoized, so its caller has to pass the same
 * actions object from one render to the next, or the memo saves nothing.
 */
import { heart, heartOutline, trashOutline } from "ionicons/icons";
import { memo, type ReactNode } from "react";
import { type BeadProject, beadCount } from "../../domain/projects/beadProject";
import { normalizeTags } from "../../domain/projects/normalizeTags";
import { PatternThumbnail } from "../../ui/cards/PatternThumbnail";
import { PressableCard } from "../../ui/cards/PressableCard";
import { useBuildProgressLabel } from "../../ui/cards/useBuildProgressLabel";
import { MaskIcon } from "../../ui/icons/MaskIcon";
import { IonCheckbox } from "../../ui/ionic/IonCheckbox";

/**
 * Some actions take only an id, others the whole work as it was when the card was last drawn. The
 * card ignores what they return, so an implementation may be async, but neither its result nor its
 * failure comes back here.
 */
export interface ProjectCardActions {
  toggleSelected(id: string): void;
  toggleFavorite(id: string): void;
  remove(id: string): void;
  editCategoryTags(project: BeadProject): void;
  continueEditing(project: BeadProject): void;
  duplicate(id: string): void;
  rename(project: BeadProject): void;
  exportReference(project: BeadProject): void;
  openBuilding(project: BeadProject): void;
  share(project: BeadProject): void;
}

/**
 * Indexed directly by the work's status, so a status added to the domain type needs a label here
 * too, or its chip has no text.
 */
const STATUS_LABEL = { draft: "草稿", completed: "已完成" } as const;

/** The chips of a card: the category, the status, then the first three tags. */
function cardChips(project: BeadProject): { key: string; text: string }[] {
  // A missing category and one of spaces alone both become "" and give no chip. With category " 动物
  // ", a draft status and a, b, c, d coming back from normalizeTags, the chips read 动物, 草稿, a, b,
  // c. The "tag:" prefix keeps a tag that is itself called "status" or "category" from sharing a
  // React key with the fixed chips.
  const category = project.sourceCategory?.trim() ?? "";
  return [
    ...(category === "" ? [] : [{ key: "category", text: category }]),
    { key: "status", text: STATUS_LABEL[project.status] },
    ...normalizeTags(project.tags, project.sourceCategory)
      .slice(0, 3)
      .map((tag) => ({ key: `tag:${tag}`, text: tag })),
  ];
}

/** A small pill button of a card; light to draw, as a list may hold hundreds of cards. */
function CardAction(props: { label: string; primary?: boolean; onTap(): void }) {
  return (
    <PressableCard
      className={`touch-target work-action${props.primary ? " primary" : ""}`}
      onTap={props.onTap}
    >
      {props.label}
    </PressableCard>
  );
}

/**
 * selected and favorite are plain booleans for this one work, not the full sets. Ticking one card
 * therefore leaves the props of the others equal, and the memo can skip them.
 */
interface ProjectCardProps {
  project: BeadProject;
  batchMode: boolean;
  selected: boolean;
  favorite: boolean;
  actions: ProjectCardActions;
}

/** One work of the library. */
export const ProjectCard = memo(function ProjectCard({
  project,
  batchMode,
  selected,
  favorite,
  actions,
}: ProjectCardProps) {
  return (
    <article className="card work-card" data-id={project.id} aria-label={project.name}>
      <ProjectCardBody
        project={project}
        batchMode={batchMode}
        selected={selected}
        favorite={favorite}
        actions={actions}
      />
    </article>
  );
});

/**
 * In batch mode the top of the card, its tick box included, is one tap target that selects the
 * work, as a template card does; outside it the top only shows the work.
 */
function CardTop(props: {
  /**
   * The caller binds toggle to the work's id, so the same function serves both click and keyboard.
   */
  project: BeadProject;
  batchMode: boolean;
  selected: boolean;
  toggle(): void;
  children: ReactNode;
}) {
  // Without batch mode there is no role, focus stop or handler on the area, which leaves the
  // favorite and delete buttons inside it as the only controls. In batch mode those two are not
  // drawn, so no button ends up nested in the checkbox area.
  if (!props.batchMode) return <div className="work-card-top">{props.children}</div>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the area holds the tick box drawn by the toolkit, which a native checkbox cannot
    <div
      className="work-card-top work-card-select"
      role="checkbox"
      aria-checked={props.selected}
      aria-label={`选择 ${props.project.name}`}
      tabIndex={0}
      onClick={props.toggle}
      onKeyDown={(e) => {
        // A div with a checkbox role gets no key handling from the browser, so Enter and Space are
        // wired by hand. Other keys, Tab among them, return before preventDefault and keep their
        // normal effect; for Space that call stops the page from scrolling.
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        props.toggle();
      }}
    >
      <IonCheckbox className="work-card-tick" checked={props.selected} aria-hidden="true" tabIndex={-1} />
      {props.children}
    </div>
  );
}

/** " · 已拼 62%" once the work's building has started. */
function BuildProgressNote({ project }: { project: BeadProject }) {
  // The hook runs in its own small component, so state it holds redraws this note and not the
  // whole card. An empty or absent label draws nothing, the separating dot included.
  const label = useBuildProgressLabel(project);
  return label && <span className="work-card-progress"> · {label}</span>;
}

/** What a card shows. */
function ProjectCardBody({ project, batchMode, selected, favorite, actions }: ProjectCardProps) {
  return (
    <>
      <CardTop
        project={project}
        batchMode={batchMode}
        selected={selected}
        toggle={() => actions.toggleSelected(project.id)}
      >
        <div className="work-card-thumb">
          <PatternThumbnail cells={project.pixels} size={82} />
        </div>
        <div className="work-card-info">
          <div className="work-card-name">{project.name}</div>
          <div className="work-card-size">
            {project.width} × {project.height} · {beadCount(project)} 颗
            <BuildProgressNote project={project} />
          </div>
          <div className="work-card-chips">
            {cardChips(project).map((chip) => (
              <span key={chip.key} className={`work-chip ${chip.key === "category" ? "category" : ""}`}>
                {chip.text}
              </span>
            ))}
          </div>
        </div>
        {!batchMode && (
          <div className="work-card-icons">
            <PressableCard
              className={`work-icon-button${favorite ? " favorite" : ""}`}
              label={favorite ? "取消收藏" : "收藏"}
              onTap={() => actions.toggleFavorite(project.id)}
            >
              <MaskIcon icon={favorite ? heart : heartOutline} title={favorite ? "取消收藏" : "收藏"} />
            </PressableCard>
            <PressableCard
              className="work-icon-button"
              label="删除作品"
              onTap={() => actions.remove(project.id)}
            >
              <MaskIcon icon={trashOutline} title="删除作品" />
            </PressableCard>
          </div>
        )}
      </CardTop>
      <div className="work-card-buttons">
        <CardAction label="分类/标签" onTap={() => actions.editCategoryTags(project)} />
        <CardAction label="继续编辑" primary onTap={() => actions.continueEditing(project)} />
        <CardAction label="复制" onTap={() => actions.duplicate(project.id)} />
        <CardAction label="重命名" onTap={() => actions.rename(project)} />
        <CardAction label="导出参考图" onTap={() => actions.exportReference(project)} />
        <CardAction label="拼豆模式" onTap={() => actions.openBuilding(project)} />
        <CardAction label="分享" onTap={() => actions.share(project)} />
      </div>
    </>
  );
}
