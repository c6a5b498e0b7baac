/*
 * Shows the picked file fitted into a square and lets a pointer move or resize the crop frame on
 * it. Pressing the frame or a corner records the starting point in a ref, moving computes a new
 * frame from that start, and lifting hands the last frame to the caller. During a drag local state
 * is drawn in place of the `frame` prop.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useMemo, useRef, useState } from "react";
import { dp } from "../../../lib/designScale";
import type { CropFrame } from "../convert/resample";
import { type CropHandle, draggedFrame } from "./cropGeometry";

/** A picture no larger than this on either side is taken for pixel art. */
const PIXEL_ART_SIDE = 128;

const CORNERS: readonly CropHandle[] = ["topLeft", "topRight", "bottomLeft", "bottomRight"];

/**
 * The picked file as the browser shows it (upright), whole, in a `box` × `box` square (design
 * pixels), with the crop frame over it: a finger inside the frame moves it, on a corner resizes
 * it; `onChange` gets the frame when the finger lifts. Pixel art is enlarged with sharp pixels. A
 * short note where the browser cannot show the file.
 */
export function CropPicture(props: {
  bytes: Uint8Array;
  box: number;
  frame: CropFrame;
  onChange(frame: CropFrame): void;
}) {
  const { bytes, box, frame, onChange } = props;
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  // Releases the old object URL when the bytes change or the component goes; otherwise the browser
  // would keep the picture's data in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Null until the image has loaded; the crop frame is drawn only after that.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [unreadable, setUnreadable] = useState(false);
  const [dragging, setDragging] = useState<CropFrame | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  // A ref and not state, so that a move or release right after a press reads the newest values
  // without waiting for a render.
  const drag = useRef<{
    handle: CropHandle;
    x: number;
    y: number;
    start: CropFrame;
    moved: CropFrame;
  } | null>(null);

  // This return must stay below the hooks, which React needs to be called in the same order on
  // each render.
  if (unreadable) return <div className="import-original-missing">无法显示原图</div>;
  const shown = dragging ?? frame;
  const wide = !size || size.width >= size.height;
  // The longer side fills the box and the other keeps the proportion: with a box of 240, a 400 ×
  // 200 picture gets a stage of 240 × 120 and a 100 × 200 one 120 × 240.
  const stageWidth = size ? (wide ? box : (box * size.width) / size.height) : box;
  const stageHeight = size ? (wide ? (box * size.height) / size.width : box) : box;
  const enlarged = size !== null && size.width <= PIXEL_ART_SIDE && size.height <= PIXEL_ART_SIDE;

  const start = (handle: CropHandle) => (e: ReactPointerEvent) => {
    // The corners lie inside the frame; without this a press on a corner would also reach the
    // frame and turn the resize into a move.
    e.stopPropagation();
    e.preventDefault();
    // With the pointer captured, the stage keeps getting its moves and its release even when the
    // finger leaves the picture.
    stage.current?.setPointerCapture(e.pointerId);
    drag.current = { handle, x: e.clientX, y: e.clientY, start: frame, moved: frame };
    setDragging(frame);
  };
  const move = (e: ReactPointerEvent) => {
    const held = drag.current;
    const rect = stage.current?.getBoundingClientRect();
    if (!held || !rect || rect.width === 0 || rect.height === 0) return;
    e.stopPropagation();
    // Offsets are fractions of the stage as measured on screen: 60 pixels on a stage 240 wide give
    // 0.25.
    const dx = (e.clientX - held.x) / rect.width;
    const dy = (e.clientY - held.y) / rect.height;
    // Computed from the frame at the press, as dx and dy are the whole way since then; applying
    // them to the last moved frame would add them up again.
    held.moved = draggedFrame(held.start, held.handle, dx, dy);
    setDragging(held.moved);
  };
  const end = (e: ReactPointerEvent) => {
    const held = drag.current;
    if (!held) return;
    e.stopPropagation();
    // Cleared before reporting, so a further up or cancel event finds no drag. A cancelled drag
    // keeps the frame it had reached.
    drag.current = null;
    setDragging(null);
    onChange(held.moved);
  };
  const percent = (v: number) => `${v * 100}%`;

  return (
    <div className="import-crop-box" style={{ width: dp(box), height: dp(box) }}>
      <div
        ref={stage}
        className="import-crop-stage"
        style={{ width: dp(stageWidth), height: dp(stageHeight) }}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
      >
        <img
          src={url}
          alt="原图"
          draggable={false}
          className={enlarged ? "import-original-enlarged" : undefined}
          onLoad={(e) =>
            setSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          }
          onError={() => setUnreadable(true)}
        />
        {size && (
          <div
            className="import-crop-frame"
            style={{
              left: percent(shown.x),
              top: percent(shown.y),
              width: percent(shown.width),
              height: percent(shown.height),
            }}
            onPointerDown={start("move")}
          >
            {CORNERS.map((corner) => (
              <div
                key={corner}
                className={`import-crop-handle import-crop-${corner}`}
                data-corner={corner}
                onPointerDown={start(corner)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
