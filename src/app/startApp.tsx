import { createRoot } from "react-dom/client";

/** Entry point: the ordered start-up, then the root application. */
export async function startApp(): Promise<void> {
  const root = createRoot(document.getElementById("root")!);
  root.render(<h1 style={{ textAlign: "center", fontFamily: "sans-serif" }}>豆格坊</h1>);
}
