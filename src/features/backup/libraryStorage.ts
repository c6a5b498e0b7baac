import {
  loadFavoriteTemplateIds,
  replaceFavoriteTemplateIds,
} from "../../domain/catalogue/templateFavorites";
import { loadFavoriteProjectIds, replaceFavoriteProjectIds } from "../../domain/projects/favorites";
import { readLastOpenedId, writeLastOpenedId } from "../../domain/projects/lastOpenedPreference";
import { projectListAtom, replaceAllProjects } from "../../domain/projects/projectStore";
import { readWorkEntriesOf, replaceWorkEntriesOf } from "../../domain/projects/workEntries";
import { replaceStock, storedStock } from "../../domain/stock/stockStore";
import type { AppStore } from "../../lib/store";
import type { LibrarySnapshot } from "./librarySnapshot";

/** The library as this device holds it now: the works as the store has them, the rest as stored. */
async function readLibrary(store: AppStore): Promise<LibrarySnapshot> {
  const [stock, favoriteWorks, favoriteTemplates, lastOpenedId] = await Promise.all([
    storedStock(store),
    loadFavoriteProjectIds(store),
    loadFavoriteTemplateIds(store),
    readLastOpenedId(),
  ]);
  const works = store.get(projectListAtom);
  return {
    works,
    stock,
    favoriteWorks: [...favoriteWorks],
    favoriteTemplates: [...favoriteTemplates],
    lastOpenedId,
    workEntries: await readWorkEntriesOf(works.map((w) => w.id)),
  };
}

/** Makes the snapshot this device's library; resolves once every part is stored. */
async function writeLibrary(store: AppStore, snapshot: LibrarySnapshot): Promise<void> {
  await replaceAllProjects(store, snapshot.works);
  await replaceWorkEntriesOf(
    store,
    snapshot.works.map((w) => w.id),
    snapshot.workEntries,
  );
  await replaceStock(store, snapshot.stock);
  await replaceFavoriteProjectIds(store, snapshot.favoriteWorks);
  await replaceFavoriteTemplateIds(store, snapshot.favoriteTemplates);
  const lastOpened = snapshot.works.some((w) => w.id === snapshot.lastOpenedId)
    ? snapshot.lastOpenedId
    : null;
  await writeLastOpenedId(lastOpened);
}

/** Reading and writing the device's library; one object, so a test can make a write fail. */
export const libraryStorage = { read: readLibrary, write: writeLibrary };
