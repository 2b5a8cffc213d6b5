// From a question to a read: the apps, the widest scopes of each and one query with an
// operation, a limit and a date range.
import { checkUserText } from '../../../core/safety';
import { cutToCodePoints, type AppDataManifest, type AppDataQuery, type AppDataReadPlan, type AppDataSelection } from '../appData';
import { findMentionedApps } from './apps';
import { isInstalledAppsQuestion } from './installedApps';
import {
  ALL_APPS_PATTERN,
  ANALYSIS_PATTERN,
  COUNT_PATTERN,
  DATA_REQUEST_PATTERN,
  DATA_WORD_PATTERN,
  DETAIL_PATTERN,
  FOLLOW_UP_PATTERN,
  LAST_MONTH_PATTERN,
  MY_LIFE_PATTERN,
  PAST_PATTERN,
  RECENT_PATTERN,
  THIS_MONTH_PATTERN,
  TODAY_PATTERN,
  UPCOMING_PATTERN,
  WRITE_INTENT_PATTERN,
} from './patterns';
import { localIsoDate } from '../../../core/calendar';

const DEFAULT_LIMIT = 20;
const SHORT_LIMIT = 5;
const QUERY_TEXT_LIMIT = 300;

/** A local day given by parts that may roll over (day 0, day 32), as YYYY-MM-DD. */
function localDay(year: number, monthIndex: number, day: number): string {
  return localIsoDate(new Date(year, monthIndex, day));
}

function dateRange(text: string, now: Date): { from: string; to: string } | undefined {
  const year = now.getFullYear();
  const month = now.getMonth();
  if (LAST_MONTH_PATTERN.test(text)) return { from: localDay(year, month - 1, 1), to: localDay(year, month, 1) };
  if (THIS_MONTH_PATTERN.test(text)) return { from: localDay(year, month, 1), to: localDay(year, month + 1, 1) };
  if (TODAY_PATTERN.test(text)) {
    const day = now.getDate();
    return { from: localDay(year, month, day), to: localDay(year, month, day + 1) };
  }
  return undefined;
}

/** The query a text asks for; `now` fixes "today" and the month ranges in local time. */
export function buildAppDataQuery(
  text: string,
  hasCalendar: boolean,
  countAllowed = true,
  now: Date = new Date(),
): AppDataQuery {
  const query: AppDataQuery = { text, limit: DEFAULT_LIMIT };
  // 最近 is in both patterns: with a calendar scope and no past word it means "next".
  if (countAllowed && COUNT_PATTERN.test(text)) query.operation = 'count';
  else if (hasCalendar && UPCOMING_PATTERN.test(text) && !PAST_PATTERN.test(text)) query.operation = 'upcoming';
  else if (RECENT_PATTERN.test(text)) {
    query.operation = 'recent';
    query.limit = SHORT_LIMIT;
  } else if (UPCOMING_PATTERN.test(text)) query.operation = 'upcoming';
  if (query.operation === 'upcoming') {
    query.today = localIsoDate(now);
    query.limit = SHORT_LIMIT;
  }
  const range = dateRange(text, now);
  if (range) Object.assign(query, range);
  return query;
}

/** The scopes of an app that no other scope of it includes, in declared order. */
export function widestScopes(manifest: AppDataManifest): AppDataSelection[] {
  const scopes = Array.isArray(manifest.scopes) ? manifest.scopes : [];
  const included = new Set(scopes.flatMap((scope) => scope.includesScopes ?? []));
  return scopes.filter((scope) => !included.has(scope.id)).map((scope) => ({ appId: manifest.id, scope: scope.id }));
}

/** A text the safety check flags, a request to change data or the installed-apps question reads nothing. */
export function asksNoRead(text: string): boolean {
  return checkUserText(text) !== undefined || WRITE_INTENT_PATTERN.test(text) || isInstalledAppsQuestion(text);
}

export function planAppDataRead(
  text: string,
  manifests: readonly AppDataManifest[],
  previousText = '',
  now: Date = new Date(),
): AppDataReadPlan {
  const queryText = cutToCodePoints(text, QUERY_TEXT_LIMIT);
  const nothing: AppDataReadPlan = { targets: [], selections: [], query: { text: queryText, limit: DEFAULT_LIMIT } };
  const followUp = FOLLOW_UP_PATTERN.test(text);
  const combined = previousText !== '' && followUp ? `${previousText}\n${text}` : text;
  if (asksNoRead(text)) return nothing;

  const mentioned = findMentionedApps(combined, manifests);
  const allApps = ALL_APPS_PATTERN.test(combined);
  if (followUp && previousText === '' && mentioned.length === 0 && !allApps) return nothing;

  const broad =
    (DATA_WORD_PATTERN.test(combined) && DATA_REQUEST_PATTERN.test(combined)) ||
    (MY_LIFE_PATTERN.test(combined) && ANALYSIS_PATTERN.test(combined));
  const targets = allApps || (mentioned.length === 0 && broad) ? [...manifests] : mentioned;
  const selections = targets.flatMap(widestScopes);

  const countAllowed = !ANALYSIS_PATTERN.test(text) && !DETAIL_PATTERN.test(text);
  const hasCalendar = selections.some((selection) =>
    targets.some(
      (target) =>
        target.id === selection.appId &&
        target.scopes.some((scope) => scope.id === selection.scope && scope.calendar !== undefined),
    ),
  );
  const query = buildAppDataQuery(combined, hasCalendar, countAllowed, now);
  const latest = buildAppDataQuery(text, hasCalendar, countAllowed, now);
  if (latest.from !== undefined && latest.to !== undefined) {
    query.from = latest.from;
    query.to = latest.to;
  }
  if (latest.operation !== undefined) {
    query.operation = latest.operation;
    query.limit = latest.limit;
    if (latest.today !== undefined) query.today = latest.today;
  }
  query.text = queryText;
  return { targets, selections, query };
}
