import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { PageLoading } from "../ui/loading/PageLoading";
import { showToast } from "../ui/toast";

const LOAD_FAILED = "页面加载失败，请稍后重试。";

// The pages behind the other tabs (and the pages they open) come as chunks of their own, so the first screen needs only the
// shell and the home page. Each chunk is fetched after the first frame, while the app is idle,
// so a tab opens at once when tapped; a tab tapped before that shows a spinner for a moment.

const LOADERS = {
  editor: () => import("../features/editor/EditorPage").then((m) => m.EditorPage),
  // The catalogue is built as its page arrives, so its first showing does not build it.
  templates: async () => {
    const [page, catalogue] = await Promise.all([
      import("../features/templateCenter/TemplateCenterPage"),
      import("../domain/catalogue/catalogue"),
    ]);
    catalogue.templateCatalogue();
    return page.TemplateCenterPage;
  },
  works: () => import("../features/worksLibrary/WorksLibraryPage").then((m) => m.WorksLibraryPage),
  mine: () => import("./MineTab").then((m) => m.MineTab),
} as const;

type PageName = keyof typeof LOADERS;

const loaded = new Map<PageName, Promise<ComponentType>>();

function load(name: PageName): Promise<ComponentType> {
  let page = loaded.get(name);
  if (!page) {
    page = LOADERS[name]();
    loaded.set(name, page);
    // A failed fetch may succeed later (the app's files are local, so it rarely fails at all).
    page.catch(() => loaded.delete(name));
  }
  return page;
}

const lazyPage = (name: PageName) => lazy(async () => ({ default: await load(name) }));
const LAZY: Record<PageName, ComponentType> = {
  editor: lazyPage("editor"),
  templates: lazyPage("templates"),
  works: lazyPage("works"),
  mine: lazyPage("mine"),
};

/**
 * Starts a page that comes as a chunk of its own; a chunk that cannot be fetched ends in a toast.
 * Resolves when the page is closed again (or at once after the toast).
 */
export function openLazily(open: () => Promise<unknown>): Promise<void> {
  return open().then(
    () => undefined,
    () => showToast(LOAD_FAILED),
  );
}

/** Fetches and evaluates every page chunk without showing anything; resolves when all are in. */
export async function preloadPages(): Promise<void> {
  await Promise.allSettled((Object.keys(LOADERS) as PageName[]).map(load));
}

class PageFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return <p className="page-load-failed">{LOAD_FAILED}</p>;
  }
}

/** One lazily loaded page, with a spinner while it loads and a message if it cannot. */
export function LazyPage(props: { readonly name: PageName }) {
  const Page = LAZY[props.name];
  return (
    <PageFailure>
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    </PageFailure>
  );
}
