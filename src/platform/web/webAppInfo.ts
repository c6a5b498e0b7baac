import type { AppInfo } from "../types";

/** A web page is installed by no store; it names itself as the phone's app does, at this build's version. */
export const webAppInfo: AppInfo = {
  async read() {
    return { name: "豆格坊", id: "com.dougefang.app", version: __APP_VERSION__, build: "", system: "web" };
  },
};
