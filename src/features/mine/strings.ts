// The mine tab's texts, exactly as the user sees them.

export const MINE = {
  title: "我的",
  userName: "豆格坊创作者",
  userLine: "今天也来拼一幅吧，把喜欢的颜色变成作品",
  common: "常用功能",
  favoriteTemplates: "收藏模板",
  favoriteWorks: "收藏作品",
  creationStats: "创作统计",
  inventory: "豆子库存",
  services: "我们的服务",
  feedback: "用户反馈",
  withdrawConsent: "撤回隐私协议",
  about: "关于我们",
  settings: "设置",
} as const;

/**
 * `done` and `failed` are toasts. `failed` appears only when the withdrawal throws; when the host
 * alone could not be told, neither is shown. The dialog's test looks up these texts literally, so
 * a change here needs the same change there.
 */
export const WITHDRAW = {
  title: "撤回隐私协议",
  text: "确定要撤回隐私协议同意吗？撤回后下次启动将再次显示隐私协议弹窗。",
  cancel: "取消",
  confirm: "确定",
  done: "已撤回隐私协议同意",
  failed: "撤回失败，请稍后重试",
} as const;

/**
 * `sent` is the toast the submitter shows just before it enters the "sent" phase and starts the
 * timer that closes the page.
 */
export const FEEDBACK = {
  title: "用户反馈",
  label: "反馈内容 *",
  hint: "请详细描述您的问题或建议，我们会尽快处理...",
  submit: "提交反馈",
  submitting: "提交中...",
  required: "请输入反馈内容",
  sent: "提交成功",
  failedPrefix: "提交失败：",
  failedRetry: "提交失败，请稍后重试",
} as const;

export const ABOUT = {
  title: "关于我们",
  defaultName: "应用",
  defaultVersion: "1.0.0",
} as const;

export const SETTINGS = {
  title: "设置",
  checkUpdate: "检查更新",
  upToDate: "已经是最新版本",
  library: "作品库",
  backUp: "备份作品库",
  restore: "从备份恢复",
  restoreAuto: "恢复自动备份",
  cloudSync: "云同步",
  storagePersisted: "浏览器已允许持久保存数据",
  storageEvictable: "浏览器可能清理本站数据，建议备份作品库",
} as const;

/**
 * The space at the end of `switchedPrefix` keeps the brand's name apart from the words before it.
 */
export const BEAD_BRAND = {
  title: "豆子品牌",
  cancel: "取消",
  /** Followed by the brand's name. */
  switchedPrefix: "已切换为 ",
  notRemembered: "已切换品牌，但未能保存设置",
} as const;

export const APP_THEME = {
  title: "外观",
  labels: { system: "跟随系统", light: "浅色", dark: "深色" },
  cancel: "取消",
  notRemembered: "已切换外观，但未能保存设置",
} as const;
