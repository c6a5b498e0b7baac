// Writes src/app/theme.generated.css from the colour schemes of src/app/theme.ts.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { themeStylesheet } from "../src/app/theme";

const target = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "app", "theme.generated.css");
writeFileSync(target, themeStylesheet());
console.log(target);
