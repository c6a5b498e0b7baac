import "./splash.css";
import { CLOSED_SCREEN } from "./strings";

/** What a browser tab shows once the app has ended: it cannot close itself. */
export function ClosedScreen() {
  return (
    <main className="splash-page closed-screen">
      <h1 className="closed-title">{CLOSED_SCREEN.title}</h1>
      <p className="closed-text">{CLOSED_SCREEN.text}</p>
    </main>
  );
}
