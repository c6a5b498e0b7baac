import type { AppStore } from "../app/store";

/**
 * Picks a photo, previews its conversion and opens the new work in the editor.
 * The import flow is not built yet; the home page's button is present and does nothing else.
 */
export async function importFromGallery(_store: AppStore): Promise<void> {}
