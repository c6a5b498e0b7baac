import type { AppLog } from "./types";

/** Log lines go to the console; on a phone the web view forwards them to the system log. */
export const consoleLog: AppLog = {
  write(line) {
    console.info(line);
  },
};
