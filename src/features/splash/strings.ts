// The splash screen's and the privacy dialog's texts, exactly as the user sees them.

export const PRIVACY_DIALOG = {
  title: "用户隐私协议",
  welcome: "欢迎使用",
  afterName: "！\n\n",
  beforeLinks: "在使用前，请您仔细阅读并同意",
  and: "和",
  closing:
    '。\n\n我们将严格保护您的个人信息安全，并仅在您同意的情况下收集和使用必要的信息来提供服务。\n\n点击"同意"即表示您已阅读并同意上述协议。',
  decline: "不同意",
  agree: "同意",
} as const;

export const CLOSED_SCREEN = {
  title: "应用已关闭",
  text: "您没有同意用户隐私协议，应用已退出。刷新页面可重新打开。",
} as const;
