/*
 * Holds the Chinese texts a user sees when backing up, restoring or sharing works, as constant
 * objects plus two functions that put counts and a date into a sentence. Two tables turn a refusal
 * code into its message, one for library backups and one for single work files, and both take the
 * wording for a newer or too large file from the same constants.
 */
import type { LibraryRefusal } from "./librarySnapshot";
import type { WorkFileRefusal } from "./workFile";

// The backup's texts, exactly as the user sees them.

export const BACKUP = {
  shareTitle: "豆格坊作品库备份",
  backingUp: "正在备份作品库…",
  backedUp: "作品库已备份",
  notSaved: "备份未保存",
  backupFailed: "备份失败，请稍后重试",
  busy: "正在处理，请稍候",
  readFailed: "无法读取所选文件",
  reading: "正在读取备份…",
  noAutoBackup: "还没有自动备份",
  previewTitle: "从备份恢复",
  cancel: "取消",
  merge: "合并",
  replace: "替换",
  replaceTitle: "确定替换当前作品库？",
  replaceText:
    "当前的作品、库存和收藏将被备份中的内容取代。恢复前的数据会自动保留，可在“恢复自动备份”中找回。",
  restoring: "正在恢复…",
  restored: "恢复完成",
  unchanged: "恢复失败，当前数据没有改动",
  partlyRestored: "恢复未完成，可在“恢复自动备份”中找回恢复前的数据",
  autoBackupsTitle: "恢复自动备份",
  autoBackupsText: "每次恢复前的作品库都会自动保留，最近的在最前。请选择要找回的一份：",
} as const;

const REFUSAL_TEXT_NEWER = "这个文件来自更新版本的豆格坊，请先更新应用";
const REFUSAL_TEXT_TOO_LARGE = "文件过大，无法读取";

/**
 * The Record type makes the compiler demand one text per LibraryRefusal, so a new refusal code
 * fails to build until it has a message.
 */
export const REFUSAL_TEXT: Record<LibraryRefusal, string> = {
  damaged: "备份文件已损坏，无法恢复",
  foreign: "这不是豆格坊的备份文件",
  newer: REFUSAL_TEXT_NEWER,
  tooLarge: REFUSAL_TEXT_TOO_LARGE,
  notLibrary: "这是单个作品文件，请用“导入作品文件”打开",
};

/**
 * Pads short numbers only: 3 gives "03" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");

/**
 * getMonth counts from 0, so January needs the + 1 to read "01". The getters use the device's
 * local time zone.
 */
const minuteText = (at: Date) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;

/** One automatic backup in the list to choose from: "2027-01-03 09:12:05 · 3 个作品". */
export function autoBackupLabel(counts: { works: number }, createdAt: Date): string {
  // The seconds keep two backups from the same minute apart in the list.
  return `${minuteText(createdAt)}:${two(createdAt.getSeconds())} · ${counts.works} 个作品`;
}

/** The preview of a backup before it is restored. */
export function previewText(
  counts: { works: number; stock: number; favoriteWorks: number; favoriteTemplates: number },
  createdAt: Date,
): string {
  return `备份时间 ${minuteText(createdAt)}，包含 ${counts.works} 个作品、${counts.stock} 条库存、${counts.favoriteWorks} 个收藏作品和 ${counts.favoriteTemplates} 个收藏模板。`;
}

export const SHARE_WORK = {
  title: "分享作品",
  asFile: "分享作品文件",
  asFileHint: "好友用豆格坊的“导入作品文件”打开，颜色与图案完全一致",
  asPicture: "分享参考图（PNG）",
  cancel: "取消",
  shared: { shareSheet: "作品文件已分享", download: "作品文件已下载" },
  notShared: "作品文件未分享",
  failed: "分享失败，请稍后重试",
  readFailed: "无法读取所选文件",
  reading: "正在读取作品文件…",
  imported: "已导入作品",
} as const;

/**
 * Mirrors the table above for the opposite mistake: a library backup opened as a work points to
 * the restore.
 */
export const WORK_REFUSAL_TEXT: Record<WorkFileRefusal, string> = {
  damaged: "作品文件已损坏，无法导入",
  foreign: "这不是豆格坊的作品文件",
  newer: REFUSAL_TEXT_NEWER,
  tooLarge: REFUSAL_TEXT_TOO_LARGE,
  notWork: "这是作品库备份，请用“从备份恢复”打开",
};
