/*
 * Draws one template of the grid and reports presses on it. The card keeps no state: selection and
 * favourite come in as props, and a press goes back through a callback with the template, so a
 * change shows only once the parent passes new props.
 */
import { checkmark, heart, heartOutline } from "ionicons/icons";
import { memo } from "react";
import type { BeadTemplate } from "../../domain/catalogue/beadTemplate";
import { PatternThumbnail } from "../../ui/cards/PatternThumbnail";
import { PressableCard } from "../../ui/cards/PressableCard";
import { MaskIcon } from "../../ui/icons/MaskIcon";
import { TEMPLATE_CENTER, templateSizeLabel } from "./strings";

const THUMBNAIL_SIZE = 96;

export interface TemplateCardProps {
  template: BeadTemplate;
  batchMode: boolean;
  /**
   * Shows only in batch mode; outside it a selected card looks like the others.
   */
  selected: boolean;
  /**
   * Not shown in batch mode, where the mark takes the heart's place.
   */
  favorite: boolean;
  /**
   * Called in both modes alike, so the parent decides whether a tap opens or selects. The
   * component is memoised with a shallow comparison, so a function made anew on each render would
   * redraw the card each time.
   */
  onTap(template: BeadTemplate): void;
  onHeart(template: BeadTemplate): void;
}

/**
 * One template of the grid: thumbnail, name, size and chips, with a heart (or, in batch mode,
 * a selection mark) over the top right corner.
 */
export const TemplateCard = memo(function TemplateCard(props: TemplateCardProps) {
  const { template, batchMode, selected, favorite } = props;
  const size = templateSizeLabel(template.width, template.height);
  // At most three chips: the category, then the first two tags. With tags a, b and c, the last is
  // left out; with no tags, the category stands alone.
  const chips = [template.category, ...template.tags.slice(0, 2)];
  // The heart is a sibling of the large card, not a child, so pressing it doesn't bubble through
  // the card's own press area. The batch mark has no handler and is hidden from screen readers.
  return (
    <div className="template-card-slot" data-template-id={template.id}>
      <PressableCard
        className={`card template-card${batchMode && selected ? " selected" : ""}`}
        label={`${template.name}，${size}`}
        onTap={() => props.onTap(template)}
      >
        <div className="template-card-inner">
          <div className="template-card-thumb">
            <PatternThumbnail cells={template.rows} size={THUMBNAIL_SIZE} />
          </div>
          <div className="pattern-card-title template-card-name">{template.name}</div>
          <div className="pattern-card-line template-card-size">{size}</div>
          <div className="template-card-chips">
            {chips.map((chip) => (
              <span key={chip} className="template-card-chip">
                {chip}
              </span>
            ))}
          </div>
        </div>
      </PressableCard>
      {batchMode ? (
        <span className={`template-card-mark${selected ? " selected" : ""}`} aria-hidden="true">
          {selected && <MaskIcon icon={checkmark} />}
        </span>
      ) : (
        <span
          className="template-card-heart-slot"
          title={favorite ? TEMPLATE_CENTER.unfavorite : TEMPLATE_CENTER.favorite}
        >
          <PressableCard
            className={`touch-target template-card-heart${favorite ? " favorite" : ""}`}
            label={favorite ? TEMPLATE_CENTER.unfavorite : TEMPLATE_CENTER.favorite}
            onTap={() => props.onHeart(template)}
          >
            <MaskIcon icon={favorite ? heart : heartOutline} />
          </PressableCard>
        </span>
      )}
    </div>
  );
});
