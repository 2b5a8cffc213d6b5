// The question "which mini apps have I installed?" and its answer from the installed list.
import type { UiLocale } from '../../../core/i18n';
import type { AppDataIdentity, AppDataTextPair } from '../appData';
import { extensionApps } from '../catalog';
import { readInstalledApps } from '../installation';
import { miniApps } from '../registry';
import { isPrimaryChat, pick, refusal } from './replyText';

/** The always-available tools, in their built-in order, with their names in this list. */
export function systemToolNames(): { readonly id: string; readonly zh: string; readonly en: string }[] {
  // Spreading `listedName` puts `zh` and `en` beside the id, so each entry can be handed to `pick`
  // as a text pair.
  return miniApps().flatMap((app) =>
    app.availability.kind === 'builtin' ? [{ id: app.id, ...app.availability.listedName }] : [],
  );
}

export const INSTALLED_LIST_MAIN_BOT_ONLY: AppDataTextPair = {
  zh: '应用安装清单只由主 Bot 读取，请切换到主 Bot 后再问我。',
  en: 'Only your main Bot can read the Pemi app installation list. Please switch to the main Bot.',
};
export const INSTALLED_LIST_UNREADABLE: AppDataTextPair = {
  zh: '安装清单读取失败或格式异常，暂时无法确认你安装了哪些应用。请检查应用商店或本机存储后重试；我不会根据聊天历史猜测。',
  en: 'The installation list could not be read or is invalid. I cannot confirm which apps are installed. Please check App Store/storage and retry; I will not guess from chat history.',
};
const LIST_HEADER: AppDataTextPair = { zh: '【本机安装清单 · 非 AI 生成】', en: '[Local installation list · not AI-generated]' };
const NOTHING_INSTALLED: AppDataTextPair = {
  zh: '你目前还没有安装可选的 Pemi 小应用。',
  en: 'You have not installed any optional Pemi mini-apps yet.',
};
const CLOSING: AppDataTextPair = {
  zh: '这是当前 Pemi 的安装清单，不是手机上所有第三方软件。可直接点名查询某个应用的本机记录。',
  en: 'This is Pemi’s current installation list, not every third-party app on your phone. Ask a named App for an on-device record read.',
};

/**
 * Counted in UTF-16 units on the raw text, before trimming, so padding uses up the limit too.
 */
const QUESTION_MAX_LENGTH = 160;
/**
 * These marks are deleted, not turned into spaces, so two clauses joined by a comma become one run
 * of text and then fail the end anchor of the shapes.
 */
const PUNCTUATION = /[？?。.!！,，:：;；]/g;
/**
 * Strips an optional 请 and at most one verb. 请列出已安装的小应用 becomes 已安装的小应用, which the third Chinese
 * shape accepts.
 */
const POLITE_PREFIX = /^请?(?:帮我|告诉我|查看|查询|查一下|看看|列出|列一下|说说)?/;
/**
 * Kept as strings to be built into the expressions below. The name is in lower case because the
 * text is lower-cased before matching, and the whole subject may be absent.
 */
const SUBJECT = '(?:我(?:现在|当前)?(?:在pemi(?:里|中)?)?|pemi(?:里|中)?|当前|本机)?';
const APP_WORD = '(?:软件|应用|小应用|apps?)';
/**
 * Tested on text without white space and anchored at both ends, so extra words before or after
 * rule a match out. For 我在pemi里安装了哪些软件 the first shape takes 我在pemi里 as subject, then 安装了, 哪些 and
 * 软件.
 */
const CHINESE_SHAPES = [
  new RegExp(`^${SUBJECT}(?:已经|已|都)?(?:安装了|装了|安装过|装过|安装|装)(?:的)?(?:哪些|什么|哪几个|几个|多少)${APP_WORD}(?:吗|呢|呀)?$`),
  new RegExp(`^${SUBJECT}(?:有哪些|有什么|有啥)${APP_WORD}(?:吗|呢|呀)?$`),
  new RegExp(`^${SUBJECT}(?:已安装|安装过|安装了|安装的)(?:的)?${APP_WORD}(?:列表|清单|有哪些|是什么|有多少)?$`),
];
/**
 * These need exactly one space between words, so they are tested on the collapsed text before the
 * Chinese branch removes spaces altogether.
 */
const ENGLISH_SHAPES = [
  /^(?:what|which) (?:apps|applications|software) (?:have i installed|did i install|are installed(?: in pemi)?)$/,
  /^(?:please )?(?:list|show|show me|tell me)(?: all)?(?: my| the)? (?:installed apps|installed applications|installed software|apps i(?: have)? installed)$/,
];

export function isInstalledAppsQuestion(text: string): boolean {
  if (typeof text !== 'string' || text.length > QUESTION_MAX_LENGTH) return false;
  // Punctuation goes before white space is collapsed, so a mark standing between two spaces leaves
  // one space, not two.
  const normal = text.trim().toLowerCase().replace(PUNCTUATION, '').replace(/\s+/g, ' ');
  if (ENGLISH_SHAPES.some((shape) => shape.test(normal))) return true;
  // Removing all white space lets 我在 Pemi 里 and 我在pemi里 meet the same shape.
  const chinese = normal.replace(/\s/g, '').replace(POLITE_PREFIX, '');
  return CHINESE_SHAPES.some((shape) => shape.test(chinese));
}

const INSTALLED_COUNT: AppDataTextPair = { zh: '你在 Pemi 里安装了 {count} 个小应用：', en: 'You have {count} mini-apps installed in Pemi:' };
const ALWAYS_AVAILABLE_TOOLS: AppDataTextPair = {
  zh: '另有常驻工具（不计入安装数量）：{names}。',
  en: 'Always-available tools (not counted as installations): {names}.',
};
const TOOL_SEPARATOR: AppDataTextPair = { zh: '、', en: ', ' };

/**
 * Lets a failed read of the stored list throw; `installedAppsReply` turns that into the refusal.
 */
function installedList(locale: UiLocale | string): string {
  // Going through the ids first keeps the stored order rather than the catalog's. An id without a
  // catalog entry adds no line and is not counted.
  const apps = readInstalledApps().ids.flatMap((id) => extensionApps().filter((app) => app.id === id));
  const listing =
    apps.length === 0
      ? pick(NOTHING_INSTALLED, locale)
      : [
          pick(INSTALLED_COUNT, locale, { count: apps.length }),
          ...apps.map((app, index) => `${index + 1}. ${pick({ zh: app.name, en: app.english }, locale)}`),
        ].join('\n');
  const names = systemToolNames().map((tool) => pick(tool, locale)).join(pick(TOOL_SEPARATOR, locale));
  const tools = pick(ALWAYS_AVAILABLE_TOOLS, locale, { names });
  return [`${pick(LIST_HEADER, locale)}\n${listing}`, tools, pick(CLOSING, locale)].join('\n\n');
}

/** The answer to the installed-apps question, or undefined when the text asks something else. */
export function installedAppsReply(
  text: string,
  identity: AppDataIdentity,
  locale: UiLocale | string,
): string | undefined {
  // The question is tested before the chat, so unrelated text in another character's chat gives
  // undefined and not a refusal. The stored list is read only after both tests pass.
  if (!isInstalledAppsQuestion(text)) return undefined;
  if (!isPrimaryChat(identity)) return refusal(INSTALLED_LIST_MAIN_BOT_ONLY, locale);
  try {
    return installedList(locale);
  } catch {
    // A list that does not read strictly is never guessed from.
    return refusal(INSTALLED_LIST_UNREADABLE, locale);
  }
}
