/*
 * Types the plain JavaScript icon splitter, so TypeScript callers such as its test can import it
 * with checks.
 */
import type { Plugin } from "vite";

export function isIconModule(id: string): boolean;
export function splitIconImports(code: string): string | null;
export function readIconTable(moduleText: string): Map<string, string>;
export function ioniconModules(): Plugin;
