import type { Page } from "playwright-core";
import type { ProjectJson } from "../../src/domain/projects/projectJson";
import { WORKS_FILE_NAME } from "../../src/domain/projects/worksFileText";
import { storedDocuments } from "./storedDocuments";

/** The works file as the browser build stored it, read straight from IndexedDB ([] when absent). */
export async function storedProjects(page: Page): Promise<ProjectJson[]> {
  return JSON.parse((await storedDocuments(page))[WORKS_FILE_NAME] ?? "[]");
}
