// The main Bot's answer about saved app records without a model: the records read through
// the gateway on the device, or a refusal in another character's chat. Nothing here ever
// claims a record that was not read.
import type { UiLocale } from '../../../core/i18n';
import {
  appDataCancelledError,
  discardAppDataPreview,
  listAppDataProviders,
  readAppData,
  type AppDataIdentity,
  type AppDataManifest,
  type AppDataPreview,
  type AppDataQuery,
  type AppDataScope,
  type AppDataTextPair,
  type AppDataValue,
  type AppDataView,
} from '../appData';
import { registerBuiltInProviders } from '../appData/providers';
import { extensionApps } from '../catalog';
import { readInstalledApps } from '../installation';
import { planAppDataRead, asksNoRead } from './plan';
import { isEnglish, isPrimaryChat, pick, refusal } from './replyText';

/**
 * Laid over the chat's own endpoint and model in readReply, together with LOCAL_READ_MODEL, so a
 * local read is requested under these two fixed values whatever connection the chat has.
 */
export const LOCAL_READ_ENDPOINT = 'local-only://pemi';
export const LOCAL_READ_MODEL = 'local-read';

/** Labels of record fields; a field without one shows its name. */
export const FIELD_LABELS: Readonly<Record<string, AppDataTextPair>> = {
  nextDate: { zh: '下一次日期', en: 'Next occurrence' },
  daysUntil: { zh: '距今（天）', en: 'Days until' },
  name: { zh: '名称', en: 'Name' },
  date: { zh: '日期', en: 'Date' },
  yearly: { zh: '每年重复', en: 'Repeat yearly' },
  text: { zh: '正文', en: 'Text' },
  note: { zh: '备注', en: 'Note' },
  notes: { zh: '备注', en: 'Notes' },
  currency: { zh: '币种', en: 'Currency' },
  snapshotCurrent: { zh: '当前快照', en: 'Current snapshot' },
  mood: { zh: '心情', en: 'Mood' },
  category: { zh: '分类', en: 'Category' },
  season: { zh: '季节', en: 'Season' },
  color: { zh: '颜色', en: 'Color' },
  phone: { zh: '电话', en: 'Phone' },
  email: { zh: '邮箱', en: 'Email' },
  count: { zh: '记录数', en: 'Record count' },
  incomeCents: { zh: '收入（分）', en: 'Income (cents)' },
  expenseCents: { zh: '支出（分）', en: 'Expense (cents)' },
  balanceCents: { zh: '结余（分）', en: 'Balance (cents)' },
};

export const RECORDS_MAIN_BOT_ONLY: AppDataTextPair = {
  zh: '只有主 Bot 可以读取你的应用记录，请切换到主 Bot。',
  en: 'Only the main Bot can read your saved App data.',
};
/**
 * Stands in for any failure that is not a cancel, since localAppDataReply does not look at the
 * cause; the wording therefore lists possible reasons and names none as certain.
 */
export const RECORDS_UNREADABLE: AppDataTextPair = {
  zh: '应用记录未能读取，安装状态、权限或数据可能已变化。请重试或打开应用检查；没有将数据发送给模型。',
  en: 'App records could not be read. Installation, permissions or data may have changed. Retry or open the App; no data was sent to the model.',
};
const READ_HEADER: AppDataTextPair = {
  zh: '【本机应用读取 · 非 AI 生成 · 未发送给模型】',
  en: '[Local App read · not AI-generated · not uploaded]',
};
/**
 * Opens with a colon because readReply appends it straight to the app's name; NO_INTERFACE is
 * built the same way.
 */
const NOT_INSTALLED: AppDataTextPair = {
  zh: '：当前未安装，不读取可能保留的旧数据。',
  en: ': not installed in Pemi; retained data will not be read.',
};
const NO_INTERFACE: AppDataTextPair = {
  zh: '：当前没有可读取的持久业务数据接口。',
  en: ': no readable persistent-data interface yet.',
};
/**
 * Shown only for a scope with a calendar, where the read is ordered by next occurrence.
 */
const UPCOMING_ORDER: AppDataTextPair = {
  zh: '按下一次日期从近到远排列；每年重复的日期按下一个有效月日计算。',
  en: 'Sorted by the next occurrence, nearest first. Yearly dates use the next valid month/day.',
};
const DEFAULT_COUNT_LABEL: AppDataTextPair = { zh: '记录数量', en: 'Record count' };
const NO_UPCOMING: AppDataTextPair = { zh: '当前范围内没有即将到来的日期。', en: 'No upcoming dates in the requested range.' };
const NO_RECORDS: AppDataTextPair = { zh: '当前范围内没有已保存记录。', en: 'No saved records in this range.' };
const READ_FAILED: AppDataTextPair = {
  zh: '读取不可用或数据格式异常，没有猜测或编造记录。',
  en: 'Read unavailable or data format invalid; no records guessed.',
};
const NO_COMPLETE_COUNT: AppDataTextPair = {
  zh: '此接口未提供完整数量，不能把部分明细当作全部统计。',
  en: 'This provider did not supply a complete count; no total was inferred from a partial page.',
};
const TRUNCATED: AppDataTextPair = {
  zh: '部分字段或记录已截断；完整记录请打开对应应用查看。',
  en: 'Some fields/records were truncated; open the App for the full records.',
};
const CLOSING: AppDataTextPair = {
  zh: '以上结果仅保留在本机聊天，不进入后续 AI 上下文。配置模型连接后，直接在主 Bot 普通聊天中提问即可自动读取并分析，无需勾选或预览设置。',
  en: 'This result stays in local chat and is excluded from future AI context. Configure a model connection for automatic App-data analysis in ordinary main Bot chat; no selection or preview setup is needed.',
};
/** Fields that describe a read rather than what the user saves. */
const DERIVED_FIELDS: ReadonlySet<string> = new Set(['count', 'snapshotCurrent', 'nextDate', 'daysUntil']);

/**
 * The own-property test keeps a field named like an inherited member, such as `toString`, from
 * picking up a function instead of a label; such a name is shown as it is.
 */
function fieldLabel(field: string, locale: UiLocale | string): string {
  return Object.hasOwn(FIELD_LABELS, field) ? pick(FIELD_LABELS[field]!, locale) : field;
}

const YES: AppDataTextPair = { zh: '是', en: 'Yes' };
const NO: AppDataTextPair = { zh: '否', en: 'No' };
const NOT_SPECIFIED: AppDataTextPair = { zh: '未填写', en: 'Not specified' };
const FIELD_SEPARATOR: AppDataTextPair = { zh: '；', en: '; ' };
const SUPPORTED_FIELDS: AppDataTextPair = { zh: '可保存/读取的字段包括：{labels}。', en: ' Supported fields: {labels}.' };
const LIST_SEPARATOR: AppDataTextPair = { zh: '、', en: ', ' };
const RECENT_RECORDS: AppDataTextPair = { zh: '最近已保存的记录（最多 {limit} 条）。', en: 'Most recent saved records (up to {limit}).' };
const READ_AT: AppDataTextPair = { zh: '读取时间：{time}', en: 'Read at: {time}' };

/**
 * The comparisons are strict, so only null reads as not specified: 0 prints as "0" and an empty
 * string leaves nothing after the colon.
 */
function fieldValue(value: AppDataValue, locale: UiLocale | string): string {
  if (value === true) return pick(YES, locale);
  if (value === false) return pick(NO, locale);
  if (value === null) return pick(NOT_SPECIFIED, locale);
  return String(value);
}

/** "label：value" pairs in field order, joined by "；" (Chinese) or "; " (English). */
export function formatFieldValues(fields: Readonly<Record<string, AppDataValue>>, locale: UiLocale | string): string {
  // The full-width colon is used in both languages; only the separator changes. In English, {
  // date: '2026-03-02', mood: 'good' } gives "Date：2026-03-02; Mood：good".
  return Object.entries(fields)
    .map(([field, value]) => `${fieldLabel(field, locale)}：${fieldValue(value, locale)}`)
    .join(pick(FIELD_SEPARATOR, locale));
}

/** Every registered provider, then a scope-less stand-in for each catalog app without one. */
export function appDataManifestsToConsider(): AppDataManifest[] {
  // Lists what is registered at the time of the call, so registerBuiltInProviders must have
  // finished first; otherwise a built-in provider could be missing here.
  const registered = listAppDataProviders();
  const known = new Set(registered.map((manifest) => manifest.id));
  const placeholders: AppDataManifest[] = extensionApps().filter((app) => !known.has(app.id)).map((app) => ({
    id: app.id,
    name: app.name,
    english: app.english,
    availability: 'installable',
    schemaVersion: 1,
    scopes: [],
  }));
  return [...registered, ...placeholders];
}

function countLabel(scope: AppDataScope | undefined, locale: UiLocale | string): string {
  return pick(scope?.countLabel ?? DEFAULT_COUNT_LABEL, locale);
}

/**
 * Tells the user what an empty scope could hold. Fields ['date', 'mood', 'count'] give " Supported
 * fields: Date, Mood." in English; the leading space is part of the text because it follows the
 * NO_RECORDS sentence directly. With no field left after filtering, the result is an empty string
 * and the sentence before it stands alone.
 */
function supportedFields(scope: AppDataScope | undefined, locale: UiLocale | string): string {
  const fields = (scope?.fields ?? []).filter((field) => !DERIVED_FIELDS.has(field));
  if (fields.length === 0) return '';
  const labels = fields.map((field) => fieldLabel(field, locale));
  return pick(SUPPORTED_FIELDS, locale, { labels: labels.join(pick(LIST_SEPARATOR, locale)) });
}

/**
 * Turns one view into paragraphs, in reading order: title, ordering note, result, data boundary,
 * truncation note, read time. The caller joins them with blank lines, so an optional part is left
 * out rather than pushed as an empty string.
 */
function viewParts(view: AppDataView, manifest: AppDataManifest | undefined, query: AppDataQuery, locale: UiLocale | string): string[] {
  // Either lookup may find nothing; the title then falls back to the raw scope id and the count to
  // its default label.
  const scope = manifest?.scopes.find((candidate) => candidate.id === view.scope);
  // One query serves all the selected scopes, so an upcoming question can also reach a scope
  // without dates. Such a scope gets the general wording instead of a promise about ordering.
  const upcoming = query.operation === 'upcoming' && scope?.calendar !== undefined;
  const counting = query.operation === 'count';
  const { result } = view;
  const scopeName = scope ? pick({ zh: scope.name, en: scope.english }, locale) : view.scope;
  const parts = [`${pick({ zh: view.name, en: view.english }, locale)} · ${scopeName}`];
  if (upcoming) parts.push(pick(UPCOMING_ORDER, locale));
  // Handled apart from failure: an empty scope was read and may be reported as 0, while any other
  // status but ok says nothing about how many records exist.
  if (result.status === 'empty') {
    if (counting) parts.push(`${countLabel(scope, locale)}：0`);
    parts.push(upcoming ? pick(NO_UPCOMING, locale) : `${pick(NO_RECORDS, locale)}${supportedFields(scope, locale)}`);
  } else if (result.status !== 'ok') {
    parts.push(pick(READ_FAILED, locale));
  } else if (counting) {
    const count = result.summary.count;
    // Only a whole number from 0 up is printed as the total, so a missing, fractional, negative or
    // NaN count gets the explanatory sentence. A summary count of 12 gives "Record count：12" under
    // the default label; the length of result.records is never used instead, as it may cover only
    // one page.
    const complete = typeof count === 'number' && Number.isInteger(count) && count >= 0;
    parts.push(`${countLabel(scope, locale)}：${complete ? count : pick(NO_COMPLETE_COUNT, locale)}`);
  } else {
    if (query.operation === 'recent') {
      parts.push(pick(RECENT_RECORDS, locale, { limit: query.limit }));
    }
    if (Object.keys(result.summary).length > 0) parts.push(formatFieldValues(result.summary, locale));
    // Records without fields are dropped before numbering, so the list has no gaps: of three
    // records with an empty second one, the others become 1 and 2.
    const records = result.records
      .filter((record) => Object.keys(record.fields).length > 0)
      .map((record, index) => `${index + 1}. ${formatFieldValues(record.fields, locale)}`);
    if (records.length > 0) parts.push(records.join('\n'));
  }
  if (manifest?.dataBoundary) parts.push(pick(manifest.dataBoundary, locale));
  if (result.truncated) parts.push(pick(TRUNCATED, locale));
  // The English reply keeps the exact stamp; the Chinese one reads it on the local clock.
  const time = isEnglish(locale) ? view.readAt : new Date(view.readAt).toLocaleString('zh-CN');
  parts.push(pick(READ_AT, locale, { time }));
  return parts;
}

/**
 * Plans the read, sorts the target apps into readable and not readable, reads the former in one
 * gateway call and writes everything out as text. Returns undefined when the text concerns no app;
 * failures are thrown for localAppDataReply to translate.
 */
async function readReply(
  text: string,
  identity: AppDataIdentity,
  locale: UiLocale | string,
  signal: AbortSignal,
  previousText: string,
  now: Date,
): Promise<string | undefined> {
  await registerBuiltInProviders();
  const manifests = appDataManifestsToConsider();
  const plan = planAppDataRead(text, manifests, previousText, now);
  if (plan.targets.length === 0) return undefined;
  // Comes after the check for targets, so another character's chat gets the refusal only when the
  // text really asks for app data; other messages pass as undefined.
  if (!isPrimaryChat(identity)) return refusal(RECORDS_MAIN_BOT_ONLY, locale);

  const english = isEnglish(locale);
  const installed = new Set<string>(readInstalledApps().ids);
  const parts = [pick(READ_HEADER, locale)];
  const selections = [];
  for (const target of plan.targets) {
    const name = pick({ zh: target.name, en: target.english }, locale);
    // Only installable apps need to be installed; a target with another availability skips this
    // check. Skipping here keeps the scopes of an app that was removed out of the read.
    if (target.availability === 'installable' && !installed.has(target.id)) {
      parts.push(`${name}${pick(NOT_INSTALLED, locale)}`);
      continue;
    }
    // Planning again with this one manifest yields the scopes of this app alone. Only the
    // selections are taken; the query sent below is the one planned over all targets, so its
    // operation and limit are shared.
    const own = planAppDataRead(text, [target], previousText, now).selections;
    if (own.length === 0) parts.push(`${name}${pick(NO_INTERFACE, locale)}`);
    selections.push(...own);
  }

  // Without selections the gateway is not called, and the reply consists of the header, the notes
  // on each app and the closing.
  if (selections.length > 0) {
    if (signal.aborted) throw appDataCancelledError();
    // Declared outside the try so the finally block can reach it; it stays undefined when
    // readAppData throws, and then there is nothing to discard.
    let preview: AppDataPreview | undefined;
    try {
      preview = await readAppData(
        selections,
        plan.query,
        { ...identity, endpoint: LOCAL_READ_ENDPOINT, model: LOCAL_READ_MODEL },
        signal,
      );
      // The wording follows preview.query, the query returned with the views, rather than the
      // planned one, so the stated limit and range belong to this preview.
      for (const view of preview.views) {
        parts.push(...viewParts(view, manifests.find((manifest) => manifest.id === view.appId), preview.query, locale));
      }
      const { from, to } = preview.query;
      // The end day is exclusive, which the sentence has to say: a question about this month asked
      // on 2026-03-15 reads "2026-03-01 to 2026-04-01".
      if (from && to) {
        parts.push(
          english
            ? `Dated records range: ${from} to ${to} (end excluded). Nondated settings are current snapshots.`
            : `有日期记录的范围：${from} 至 ${to}（不含结束当天）；无日期设置仍为当前快照。`,
        );
      }
    } finally {
      // Runs whether formatting succeeds or throws, so no preview outlives the reply; the text in
      // `parts` is already built by then.
      if (preview) discardAppDataPreview(preview);
    }
  }
  parts.push(pick(CLOSING, locale));
  return parts.join('\n\n');
}

/**
 * A local answer about saved app records, or undefined when the text asks for none. A
 * cancel propagates as the gateway's abort failure; every other failure is a refusal.
 */
export async function localAppDataReply(
  text: string,
  identity: AppDataIdentity,
  locale: UiLocale | string,
  signal: AbortSignal,
  previousText = '',
  now: Date = new Date(),
): Promise<string | undefined> {
  if (signal.aborted) throw appDataCancelledError();
  // Stops here before any provider is registered; the planner repeats the same check for its other
  // callers.
  if (typeof text !== 'string' || asksNoRead(text)) return undefined;
  try {
    const reply = await readReply(text, identity, locale, signal, typeof previousText === 'string' ? previousText : '', now);
    // Catches a cancel that arrived while the read was finishing, so a late reply is not
    // delivered. The throw lands in the catch below, which throws a cancel again because the
    // signal is still aborted.
    if (signal.aborted) throw appDataCancelledError();
    return reply;
  } catch {
    if (signal.aborted) throw appDataCancelledError();
    return refusal(RECORDS_UNREADABLE, locale);
  }
}
