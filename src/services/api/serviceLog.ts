import { platform } from "../../platform";

/** One line of the service clients' log: "app settings  " (two spaces), the tag, ",", the text. */
export function serviceLogLine(tag: string, text: string): string {
  return `app settings  ${tag},${text}`;
}

export function logService(tag: string, text: string): void {
  platform().log.write(serviceLogLine(tag, text));
}
