import { IonSpinner } from "@ionic/react";
import { useAtomValue, useStore } from "jotai";
import { paletteLoadableAtom } from "../../domain/palette/paletteAtoms";
import { useIsMounted } from "../../ui/useIsMounted";
import { EditorWorkspace } from "./page/EditorWorkspace";
import { useEditorPageState } from "./page/useEditorPageState";
import { useFlushOnLeave } from "./page/useFlushOnLeave";
import { openWorkOutlineAtom } from "./session/editorSession";
import "./editor.css";

function MessageCard(props: { title: string; text: string }) {
  return (
    <div className="editor-page editor-page-centered">
      <div className="editor-message-card">
        <h2 className="editor-message-title">{props.title}</h2>
        <p className="editor-message-text">{props.text}</p>
      </div>
    </div>
  );
}

/** The editor tab: the open work, or why there is nothing to edit. */
export function EditorPage() {
  const store = useStore();
  // Only what changes with the work's name, size or identity: the canvas, the colour count and
  // the snap notice follow its cells themselves.
  const work = useAtomValue(openWorkOutlineAtom);
  const palette = useAtomValue(paletteLoadableAtom);
  const isMounted = useIsMounted();
  const pageState = useEditorPageState();
  useFlushOnLeave(store);

  if (!work) {
    return <MessageCard title="还没有打开的作品" text="去首页新建，或从模板页一键套用后再来编辑。" />;
  }
  if (palette.state === "loading") {
    return (
      <div className="editor-page editor-page-centered">
        <IonSpinner name="crescent" aria-label="加载中" />
      </div>
    );
  }
  if (palette.state === "hasError" || palette.data.length === 0) {
    return <MessageCard title="未读取到色号数据" text="请检查 colors.json 文件或资源加载配置后重试。" />;
  }
  return <EditorWorkspace work={work} palette={palette.data} page={pageState} isMounted={isMounted} />;
}
