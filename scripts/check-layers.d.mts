/**
 * Types the layer checker's functions for TypeScript importers.
 */
export function importsOf(text: string): string[];
/**
 * Paths in usedOutside are relative to src/, without extension.
 */
export function checkLayers(
  sources: ReadonlyMap<string, string>,
  usedOutside?: ReadonlySet<string>,
): string[];
export function readSources(dir: string): Map<string, string>;
