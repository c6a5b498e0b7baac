// ionicons keeps every icon in one module, and a bundler never splits a module: every icon that
// any page uses would come with the first screen. In a build each icon named in an import from
// "ionicons/icons" becomes a module of its own holding just its data address, so an icon loads
// with the pages that show it. The icons and their names stay those of the package.
import { readFile } from "node:fs/promises";

const ICONS = "ionicons/icons";
const PREFIX = "\0ionicon:";

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;

/** Whether a module id is one icon's module. */
export function isIconModule(id) {
  return id.startsWith(PREFIX);
}

/**
 * The code with each `import { a, b as c } from "ionicons/icons"` turned into one default import
 * a name, or null when the code imports no icon that way. Other forms are left as they are.
 */
export function splitIconImports(code) {
  let changed = false;
  const next = code.replace(IMPORT, (_whole, names) => {
    changed = true;
    return names
      .split(",")
      .map((part) => part.trim())
      .filter((part) => part !== "")
      .map((part) => {
        const [icon, local = icon] = part.split(/\s+as\s+/);
        return `import ${local} from "${ICONS}/${icon}";`;
      })
      .join(" ");
  });
  return changed ? next : null;
}

/** Every icon of the package's module by its export name. */
export function readIconTable(moduleText) {
  const table = new Map();
  for (const [, name, value] of moduleText.matchAll(/export\s+const\s+(\w+)\s*=\s*("(?:[^"\\]|\\.)*")/g)) {
    table.set(name, JSON.parse(value));
  }
  return table;
}

/** The build plugin: one module for each icon used. */
export function ioniconModules() {
  let table;
  return {
    name: "ionicon-modules",
    apply: "build",
    // Before the resolver, which knows only the package's own entry points.
    enforce: "pre",
    transform(code, id) {
      if (id.includes("node_modules") || !/\.[jt]sx?$/.test(id)) return null;
      const next = splitIconImports(code);
      return next === null ? null : { code: next, map: null };
    },
    resolveId(source) {
      return source.startsWith(`${ICONS}/`) ? PREFIX + source.slice(ICONS.length + 1) : null;
    },
    async load(id) {
      if (!isIconModule(id)) return null;
      table ??= this.resolve(ICONS).then(async (resolved) => {
        if (!resolved) throw new Error(`${ICONS} cannot be found`);
        return readIconTable(await readFile(resolved.id, "utf8"));
      });
      const name = id.slice(PREFIX.length);
      const icon = (await table).get(name);
      if (icon === undefined) throw new Error(`ionicons has no icon named ${name}`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
