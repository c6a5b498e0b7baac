/*
 * Draws the home page from the shared work list and leads from it into the editor, the gallery
 * import and the template tab. The list feeds the page twice: directly, and through an atom that
 * sorts it newest first for the continue button and the recent cards. The slider's size is the
 * only state kept here; it sets the size of a quick work and, together with the list, decides when
 * new templates are drawn. Actions pass the Jotai store on to functions outside React, which
 * cannot use hooks.
 */
import { IonButton, IonRange } from "@ionic/react";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import type { BeadProject } from "../../domain/projects/beadProject";
import { createProject, projectListAtom } from "../../domain/projects/projectStore";
import { dp } from "../../lib/designScale";
import { CardGrid, PatternCard } from "../../ui/cards/CardGrid";
import { useBuildProgressLabel } from "../../ui/cards/useBuildProgressLabel";
import { PageLoading } from "../../ui/loading/PageLoading";
import { applyTemplate } from "../../ui/navigation/applyTemplate";
import { featureLinks } from "../../ui/navigation/featureLinks";
import { TEMPLATES_TAB, tabIndexAtom } from "../../ui/navigation/shellAtoms";
import { quickSizeName, recentEditLabel } from "./homeFormat";
import { recentProjectsAtom } from "./recentProjects";
import { HOME } from "./strings";
import { useRecommendedTemplates } from "./useRecommendedTemplates";
import "./home.css";

/**
 * The slider moves in steps of 4 from 16, so 104 is reachable: 88 / 4 = 22 steps, 23 sizes in all.
 */
const QUICK_MIN = 16;
const QUICK_MAX = 104;

export function HomePage() {
  const store = useStore();
  // The recent list is derived from this one and is empty exactly when this is, so the continue
  // button's `disabled` and its check of `recent[0]` agree.
  const projects = useAtomValue(projectListAtom);
  const recent = useAtomValue(recentProjectsAtom);
  const [quickSize, setQuickSize] = useState(QUICK_MIN);
  // Everything below uses the whole number, as cell counts must be whole. It also steadies the
  // draw key: 31.9 and 32 both give 32 and cause no second draw.
  const n = Math.round(quickSize);
  // A fresh draw whenever the page rebuilds for a new size or a change of the works.
  const recommended = useRecommendedTemplates([n, projects]);

  // Shared by the plain new-work button, at a fixed 16×16, and the quick-size button, at n×n. The
  // work must be created first, since the editor is opened on the object that `createProject`
  // returns.
  const newProject = (w: number, h: number, name: string) => {
    const project = createProject(store, w, h, name);
    featureLinks().openInEditor(store, project, { isNew: false });
  };

  // The slider reports while it is being dragged, so the size text follows it and each new size
  // asks for another draw; template cards already shown stay until the next ones arrive.
  // `recommended` is either a list or one of two words, and both words must be ruled out before
  // `map` is called. The continue button opens `recent[0]`, the work with the latest `updatedAt`.
  // Up to six recent works come in, and the grid takes the first four.
  return (
    <div className="page-scroll home-page">
      <section className="welcome-card">
        <h1 className="welcome-title">{HOME.title}</h1>
        <p className="welcome-text">{HOME.welcome}</p>
        <div className="welcome-buttons">
          <IonButton className="welcome-primary" onClick={() => void featureLinks().importFromGallery(store)}>
            {HOME.importImage}
          </IonButton>
          <IonButton fill="outline" onClick={() => newProject(16, 16, HOME.newProjectName)}>
            {HOME.newProject}
          </IonButton>
          <IonButton fill="outline" onClick={() => store.set(tabIndexAtom, TEMPLATES_TAB)}>
            {HOME.templateCenter}
          </IonButton>
          <IonButton
            fill="outline"
            disabled={projects.length === 0}
            onClick={() => recent[0] && featureLinks().openInEditor(store, recent[0], { isNew: false })}
          >
            {HOME.continueLast}
          </IonButton>
        </div>
      </section>

      <h2 className="section-title">{HOME.quickSize}</h2>
      <div className="card quick-size-card">
        <div className="quick-size-text">
          {HOME.canvasSize}
          {n} × {n}
        </div>
        <IonRange
          aria-label={HOME.quickSize}
          min={QUICK_MIN}
          max={QUICK_MAX}
          step={4}
          snaps
          pin
          pinFormatter={(v: number) => String(Math.round(v))}
          value={quickSize}
          onIonInput={(e) => setQuickSize(Number(e.detail.value))}
        />
        <IonButton expand="block" onClick={() => newProject(n, n, quickSizeName(n))}>
          {HOME.createAtSize}
        </IonButton>
      </div>

      <h2 className="section-title">{HOME.recent}</h2>
      <p className="section-note muted">{HOME.recentNote}</p>
      {recent.length === 0 ? (
        <div className="card empty-card">
          <div className="empty-title">{HOME.emptyTitle}</div>
          <div className="muted">{HOME.emptyText}</div>
        </div>
      ) : (
        <CardGrid>
          {recent.slice(0, 4).map((project) => (
            <RecentWorkCard key={project.id} project={project} />
          ))}
        </CardGrid>
      )}

      <div className="section-row">
        <h2 className="section-title">{HOME.recommended}</h2>
        <IonButton fill="clear" size="small" onClick={() => store.set(tabIndexAtom, TEMPLATES_TAB)}>
          {HOME.moreTemplates}
        </IonButton>
      </div>
      {recommended === "loading" ? (
        <PageLoading compact label={HOME.loadingTemplates} />
      ) : recommended === "failed" ? (
        <div className="card empty-card muted">{HOME.templatesUnavailable}</div>
      ) : (
        <CardGrid>
          {recommended.map((template) => (
            <PatternCard
              key={template.id}
              cells={template.rows}
              title={template.name}
              lines={[`${template.width}×${template.height}`]}
              onTap={() => applyTemplate(store, template)}
            />
          ))}
        </CardGrid>
      )}
      <div style={{ height: dp(24) }} />
    </div>
  );
}

/** A recent work: its size (with its building progress once started) and when it was edited. */
function RecentWorkCard({ project }: { project: BeadProject }) {
  const store = useStore();
  // Empty until building has started. The card's first line is then the size alone, such as
  // "16×16"; afterwards the label follows it behind a dot.
  const progress = useBuildProgressLabel(project);
  const size = `${project.width}×${project.height}`;
  // `updatedAt` goes to the label as it is stored, in microseconds; turning it into milliseconds
  // first would show a date near 1970.
  return (
    <PatternCard
      cells={project.pixels}
      title={project.name}
      lines={[progress ? `${size} · ${progress}` : size, recentEditLabel(project.updatedAt)]}
      onTap={() => featureLinks().openInEditor(store, project, { isNew: false })}
    />
  );
}
