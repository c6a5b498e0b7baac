// The sync page's texts.
export const SYNC = {
  title: "云同步",
  serverUrl: "服务器地址",
  serverHint: "例如 https://dav.jianguoyun.com/dav/",
  username: "账号",
  password: "应用密码",
  passwordHint: "网盘为第三方应用生成的密码",
  save: "保存",
  saved: "已保存",
  test: "测试连接",
  testing: "正在连接…",
  testPassed: "连接成功",
  syncNow: "立即同步",
  syncing: "正在同步…",
  lastSync: "上次同步",
  never: "尚未同步",
  done: "同步完成",
  notSetUp: "请先填写服务器地址、账号和应用密码",
  badServerUrl: "服务器地址无效",
  failed: "同步失败",
  notSaved: "未能保存设置",
  about:
    "作品、收藏、库存和豆子品牌会同步到你自己的 WebDAV 网盘（文件夹 dougefang）。修改后自动同步，最多每分钟一次。",
  keptInSecureStorage: "应用密码保存在本机的安全存储中。",
  keptInBrowser:
    "应用密码保存在本浏览器的本地存储中，使用这个浏览器的人都能读到；浏览器访问网盘还需要网盘允许本网页的来源（跨域）。",
} as const;

/** What one sync did, in a line. */
export function outcomeText(outcome: {
  uploaded: number;
  downloaded: number;
  conflicts: number;
  /**
   * Only the number of these names reaches the line; the names themselves are not shown.
   */
  unreadable: readonly string[];
}): string {
  // Both counts appear even when zero: 2 up and 0 down gives 同步完成（上传 2，下载 0）, which the status
  // test compares in full.
  const parts = [`上传 ${outcome.uploaded}`, `下载 ${outcome.downloaded}`];
  if (outcome.conflicts > 0) parts.push(`冲突副本 ${outcome.conflicts}`);
  const line = `${SYNC.done}（${parts.join("，")}）`;
  // Unreadable files don't turn the result into a failure: the notice follows the text that says
  // the sync is done.
  return outcome.unreadable.length > 0
    ? `${line}；${outcome.unreadable.length} 个网盘文件无法读取，已另存在本机，未合并`
    : line;
}
