// Topic summaries: deterministic digests of one character's conversation per UTC day, ISO
// week, month and year. Counts, topic tags and verbatim excerpts only; no model writes them.
import type { CharacterId, ChatMessage, MemoryPolicy, SummaryPeriod, TopicSummary } from '../db/records';
import { SUMMARY_PERIODS } from '../db/records';
import { translateFor, type UiLocale } from '../i18n';
import { isEligibleMessage, isSensitiveText, memoryCategories, messageTime, topicTags, withoutLocalOnlyMessages } from '../memory';

export const SUMMARY_HEADER = 'LOCAL 本地话题摘要（确定性统计与原文摘录，非 AI 抽象总结）';
export const SUMMARY_COUNT_KEY = '{count} 条';
export const SUMMARY_TOPICS_LABEL = '话题';
export const SUMMARY_FIRST_LABEL = '首条';
export const SUMMARY_LAST_LABEL = '末条';
export const SUMMARY_TEXT_LIMIT = 1_400;
const EXCERPT_LIMIT = 100;
const UNTAGGED = 'other';
const DAY_MS = 86_400_000;

// A fixed collation, so the order of tags and summaries never depends on the device's locale.
const collator = new Intl.Collator('en');

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Midnight UTC of a calendar date; the day may run past the month's end either way. */
function utcDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date;
}

/** The UTC period a time falls in; the week is the ISO 8601 week. */
export function periodKeyFor(time: Date | number, period: SummaryPeriod): string {
  const date = new Date(time);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  const day = date.getUTCDate();
  switch (period) {
    case 'day':
      return `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}`;
    case 'month':
      return `${pad(year, 4)}-${pad(month + 1, 2)}`;
    case 'year':
      return pad(year, 4);
    case 'week': {
      // The week belongs to the year of its Thursday. Dates are built with setUTCFullYear,
      // which, unlike Date.UTC, does not read the years 0 to 99 as 1900 to 1999.
      const weekday = date.getUTCDay() || 7;
      const thursday = utcDate(year, month, day + 4 - weekday);
      const weekYear = thursday.getUTCFullYear();
      const dayOfYear = (thursday.getTime() - utcDate(weekYear, 0, 1).getTime()) / DAY_MS;
      return `${pad(weekYear, 4)}-W${pad(Math.ceil((dayOfYear + 1) / 7), 2)}`;
    }
  }
}

function summaryId(characterId: CharacterId, period: SummaryPeriod, periodKey: string): string {
  return `summary:${characterId}:${period}:${periodKey}`;
}

interface Entry {
  readonly message: ChatMessage;
  readonly time: number;
  readonly tags: readonly string[];
  excerpt?: string;
}

interface TagTally {
  count: number;
  readonly first: Entry;
}

/** One period's messages, filled in digest order. */
interface Group {
  readonly id: string;
  readonly period: SummaryPeriod;
  readonly periodKey: string;
  readonly entries: Entry[];
  readonly tags: Map<string, TagTally>;
}

function excerptOf(entry: Entry): string {
  entry.excerpt ??= `#${entry.message.id} ${entry.message.from}: ${JSON.stringify(
    entry.message.text.replace(/\s+/g, ' ').slice(0, EXCERPT_LIMIT),
  )}`;
  return entry.excerpt;
}

function byTimeThenId(left: Entry, right: Entry): number {
  return left.time - right.time || left.message.id - right.message.id;
}

function summaryOf(characterId: CharacterId, group: Group, uniqueIds: boolean): TopicSummary {
  const { entries } = group;
  const tags = [...group.tags.keys()].sort(collator.compare);
  const first = entries[0]!;
  const last = entries[entries.length - 1]!;
  const lines = [
    SUMMARY_HEADER,
    `${group.periodKey} · ${entries.length} 条`,
    `${SUMMARY_TOPICS_LABEL} ${tags.map((tag) => `${tag}:${group.tags.get(tag)!.count}`).join(' · ')}`,
    `${SUMMARY_FIRST_LABEL} ${excerptOf(first)}`,
    `${SUMMARY_LAST_LABEL} ${excerptOf(last)}`,
    ...tags.map((tag) => `${tag} · ${excerptOf(group.tags.get(tag)!.first)}`),
  ];
  return {
    id: group.id,
    characterId,
    period: group.period,
    periodKey: group.periodKey,
    text: lines.join('\n').slice(0, SUMMARY_TEXT_LIMIT),
    sourceMessageIds: uniqueIds
      ? entries.map((entry) => entry.message.id)
      : [...new Set(entries.map((entry) => entry.message.id))],
    updatedAt: new Date(last.time).toISOString(),
  };
}

/**
 * Leaves out the forgotten messages and the character's replies to them, which would
 * otherwise repeat what was forgotten: a reply goes when its reply-to id was left out, or,
 * without one, when the latest user message before it was forgotten.
 */
function withoutForgotten(messages: readonly ChatMessage[], forgotten: ReadonlySet<number>): readonly ChatMessage[] {
  if (forgotten.size === 0) return messages;
  const dropped = new Set<number>();
  let latestUserForgotten = false;
  return messages.filter((message) => {
    if (message.from === 'user') latestUserForgotten = forgotten.has(message.id);
    let drop = forgotten.has(message.id);
    if (!drop && message.from === 'character') {
      drop =
        message.replyToId !== undefined
          ? forgotten.has(message.replyToId) || dropped.has(message.replyToId)
          : latestUserForgotten;
    }
    if (drop) dropped.add(message.id);
    return !drop;
  });
}

function summarizedEntries(messages: readonly ChatMessage[], policy: MemoryPolicy, forgotten: ReadonlySet<number>): Entry[] {
  const disabled = new Set(policy.disabledCategories);
  const entries: Entry[] = [];
  for (const message of withoutLocalOnlyMessages(withoutForgotten(messages, forgotten))) {
    if (!isEligibleMessage(message) || isSensitiveText(message.text)) continue;
    if (disabled.size > 0 && memoryCategories(message.text).some((category) => disabled.has(category))) continue;
    const time = messageTime(message)?.getTime();
    if (time === undefined) continue;
    entries.push({ message, time, tags: topicTags(message.text) });
  }
  return entries.sort(byTimeThenId);
}

/** Every summary of one character's conversation, sorted by id. */
export function buildTopicSummaries(
  characterId: CharacterId,
  messages: readonly ChatMessage[],
  policy: MemoryPolicy,
  forgottenMessageIds: Iterable<number> = [],
): TopicSummary[] {
  if (!policy.extractionEnabled) return [];
  const entries = summarizedEntries(messages, policy, new Set(forgottenMessageIds));
  // A conversation holds each id once; only a list that repeats one needs de-duplicating.
  const uniqueIds = new Set(entries.map((entry) => entry.message.id)).size === entries.length;
  const groups = new Map<string, Group>();
  // Messages of one UTC day share all four periods, so the keys are worked out once a day.
  const groupsOfDay = new Map<number, Group[]>();
  const groupsFor = (time: number): Group[] =>
    SUMMARY_PERIODS.map((period) => {
      const periodKey = periodKeyFor(time, period);
      const id = summaryId(characterId, period, periodKey);
      let group = groups.get(id);
      if (!group) {
        group = { id, period, periodKey, entries: [], tags: new Map() };
        groups.set(id, group);
      }
      return group;
    });
  // Entries arrive in digest order, so each group's first entry per tag is its excerpt.
  for (const entry of entries) {
    const day = Math.floor(entry.time / DAY_MS);
    let dayGroups = groupsOfDay.get(day);
    if (!dayGroups) {
      dayGroups = groupsFor(entry.time);
      groupsOfDay.set(day, dayGroups);
    }
    const tags = entry.tags.length > 0 ? entry.tags : [UNTAGGED];
    for (const group of dayGroups) {
      group.entries.push(entry);
      for (const tag of tags) {
        const tally = group.tags.get(tag);
        if (tally) tally.count += 1;
        else group.tags.set(tag, { count: 1, first: entry });
      }
    }
  }
  return [...groups.values()]
    .sort((left, right) => collator.compare(left.id, right.id))
    .map((group) => summaryOf(characterId, group, uniqueIds));
}

const COUNT_AT_END = /(\d+) 条$/;
const LABELS = [SUMMARY_TOPICS_LABEL, SUMMARY_FIRST_LABEL, SUMMARY_LAST_LABEL];

/** A stored summary as shown in the given language. */
export function summaryDisplayText(summary: Pick<TopicSummary, 'text'>, locale: UiLocale): string {
  if (locale === 'zh-CN') return summary.text;
  const lines = summary.text.split('\n');
  // Only texts this builder wrote are translated; anything else is shown as stored.
  if (lines[0] !== SUMMARY_HEADER) return summary.text;
  lines[0] = translateFor(SUMMARY_HEADER, undefined, locale);
  if (lines[1] !== undefined) {
    lines[1] = lines[1].replace(COUNT_AT_END, (_whole, count: string) =>
      translateFor(SUMMARY_COUNT_KEY, { count: Number(count) }, locale),
    );
  }
  for (let index = 2; index < Math.min(lines.length, 5); index += 1) {
    const line = lines[index]!;
    const label = LABELS.find((candidate) => line.startsWith(`${candidate} `));
    if (label) lines[index] = `${translateFor(label, undefined, locale)}${line.slice(label.length)}`;
  }
  return lines.join('\n');
}
