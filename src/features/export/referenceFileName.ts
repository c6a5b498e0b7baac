const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>| ]/g;

/** "dougefang_reference_<name>_<millis>.png", with characters file systems refuse made "_". */
export function referenceFileName(projectName: string, nowMillis: number): string {
  return `dougefang_reference_${projectName.replace(UNSAFE_IN_FILE_NAME, "_")}_${Math.trunc(nowMillis)}.png`;
}
