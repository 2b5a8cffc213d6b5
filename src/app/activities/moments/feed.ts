// The moments feed: one document in the settings table, changed only in read-write
// transactions that re-read it, so another page's changes are never overwritten.
import { liveQuery } from 'dexie';
import { BUILT_IN_CHARACTERS, isCharacterId, type CharacterId } from '../../../core/characters';
import { newLocalId } from '../../../core/ids';
import { mainDb } from '../../../core/db/database';
import { isPlainObject } from '../../../core/plainObject';
import { DEMO_FEED_POSTS, FEED_VISUALS, type FeedVisual } from './feedTexts';

export const SOCIAL_FEED_KEY = '__socialFeed';
/**
 * `posts` counts the whole feed and `comments` those of one post; the others are string lengths as
 * JavaScript counts them. Lowering a limit makes stored feeds that exceed it invalid.
 */
export const FEED_LIMITS = { posts: 60, comments: 50, post: 1000, reply: 1000, comment: 500, userName: 80 } as const;

/**
 * Thrown as the text of errors. The numbers 50 and 1000 are written out, so they must change
 * together with `FEED_LIMITS`.
 */
export const FEED_MESSAGES = {
  invalid: '本地动态数据无效，请清除本地数据后重试',
  postGone: '这条动态已被移除，请刷新后重试',
  commentGone: '这条评论已被移除，请刷新后重试',
  tooManyComments: '每条动态最多保留 50 条评论',
  tooLong: 'AI 动态或回应不能超过 1000 字，请重试',
  resetWhileGenerating: '本地数据已重置，请重新生成动态',
  resetWhileReplying: '本地数据已重置，请重新回应',
  unknownCharacter: '角色不存在',
  cancelled: '操作已取消',
} as const;

export type FeedSource = 'demo' | 'ai';

export interface FeedComment {
  id: string;
  userName: string;
  text: string;
  createdAt: string;
  /**
   * Set together with `replySource` or not at all; validation refuses one without the other.
   */
  reply?: string;
  replySource?: FeedSource;
}

export interface FeedPost {
  id: string;
  characterId: CharacterId;
  text: string;
  visual: FeedVisual;
  createdAt: string;
  source: FeedSource;
  liked: boolean;
  comments: FeedComment[];
}

export interface SocialFeed {
  version: 1;
  /**
   * New for each feed created, so a feed made after a reset can be told from the one before it.
   */
  id: string;
  /**
   * Newest first.
   */
  posts: FeedPost[];
}

/**
 * Types don't exist at run time, so the allowed values are listed again here. A new visual or
 * source that is missing from these lists would make the whole stored feed invalid.
 */
const VISUALS: readonly string[] = ['dinner', 'sky', 'reading'];
const SOURCES: readonly string[] = ['demo', 'ai'];

/**
 * The limit applies to the text as it stands, with its outer spaces, and a text of spaces alone is
 * refused.
 */
function isText(value: unknown, limit: number): value is string {
  return typeof value === 'string' && value.length <= limit && value.trim() !== '';
}

/**
 * Accepts whatever `Date.parse` can read, not just the ISO form that this code writes.
 */
function isTime(value: unknown): boolean {
  return isText(value, 64) && !Number.isNaN(Date.parse(value));
}

/**
 * A list with holes has fewer keys than its length: `[1, , 3]` has length 3 but 2 keys. The check
 * is needed because `every` skips holes, so a missing entry would pass unnoticed.
 */
function isDenseList(value: unknown, limit: number): value is unknown[] {
  return Array.isArray(value) && value.length <= limit && Object.keys(value).length === value.length;
}

/**
 * Lookups take the first match, so a second item with the same id could never be reached.
 */
function uniqueIds(items: readonly { id: string }[]): boolean {
  return new Set(items.map(({ id }) => id)).size === items.length;
}

function validComment(value: unknown): value is FeedComment {
  if (!isPlainObject(value)) return false;
  // Only `undefined` counts as no reply. A `null` is taken as a reply and then fails the text
  // check.
  const hasReply = value.reply !== undefined;
  return (
    isText(value.id, 100) &&
    isText(value.userName, FEED_LIMITS.userName) &&
    isText(value.text, FEED_LIMITS.comment) &&
    isTime(value.createdAt) &&
    (!hasReply || isText(value.reply, FEED_LIMITS.reply)) &&
    (hasReply ? SOURCES.includes(value.replySource as string) : value.replySource === undefined)
  );
}

/**
 * The order matters: `every` and `uniqueIds` may run only once `comments` is known to be a list of
 * sound entries. Comment ids have to differ within one post, not across the feed.
 */
function validPost(value: unknown): value is FeedPost {
  return (
    isPlainObject(value) &&
    isText(value.id, 100) &&
    isCharacterId(value.characterId) &&
    isText(value.text, FEED_LIMITS.post) &&
    VISUALS.includes(value.visual as string) &&
    isTime(value.createdAt) &&
    SOURCES.includes(value.source as string) &&
    typeof value.liked === 'boolean' &&
    isDenseList(value.comments, FEED_LIMITS.comments) &&
    value.comments.every(validComment) &&
    uniqueIds(value.comments as FeedComment[])
  );
}

/**
 * The stored value itself when it keeps every rule. Keys it does not know are tolerated, so a
 * later version's additions survive a round trip through this one.
 */
export function validateSocialFeed(value: unknown): SocialFeed {
  // All or nothing: one bad comment makes the whole feed invalid, and no part of it is dropped or
  // repaired.
  const valid =
    isPlainObject(value) &&
    value.version === 1 &&
    isText(value.id, 100) &&
    isDenseList(value.posts, FEED_LIMITS.posts) &&
    value.posts.every(validPost) &&
    uniqueIds(value.posts as FeedPost[]);
  if (!valid) throw new Error(FEED_MESSAGES.invalid);
  return value as unknown as SocialFeed;
}

export async function readSocialFeed(): Promise<SocialFeed | undefined> {
  // Callers can tell two cases apart: no row gives `undefined`, so a demo feed may be created,
  // while a broken row throws and stays as it is.
  const row = await mainDb.settings.get(SOCIAL_FEED_KEY);
  return row === undefined ? undefined : validateSocialFeed(row.value);
}

export async function writeSocialFeed(feed: SocialFeed): Promise<void> {
  // The check runs before the put, so an invalid feed throws and the stored row keeps its old
  // value.
  await mainDb.settings.put({ key: SOCIAL_FEED_KEY, value: validateSocialFeed(feed) });
}

/**
 * One time is taken for all posts, and each built-in character starts with its demo text 0.
 */
export function createDemoFeed(now: Date = new Date()): SocialFeed {
  const createdAt = now.toISOString();
  return {
    version: 1,
    id: newLocalId(),
    posts: BUILT_IN_CHARACTERS.map(({ id }) => ({
      id: newLocalId(),
      characterId: id,
      text: DEMO_FEED_POSTS[id][0],
      visual: FEED_VISUALS[id],
      createdAt,
      source: 'demo' as const,
      liked: false,
      comments: [],
    })),
  };
}

/** The stored feed, or a new demo feed written in the same transaction (one even when two pages open at once). */
export function ensureSocialFeed(): Promise<SocialFeed> {
  // Reading and writing share one read-write transaction. IndexedDB runs such transactions on the
  // same table one after another, so a second page finds the first page's feed and returns it.
  return mainDb.transaction('rw', 'settings', async () => {
    const stored = await readSocialFeed();
    if (stored) return stored;
    const feed = createDemoFeed();
    await writeSocialFeed(feed);
    return feed;
  });
}

export function subscribeSocialFeed(onPosts: (posts: FeedPost[]) => void, onError: (error: unknown) => void): () => void {
  // Dexie runs the query again when the data it read changes, also from another page. `onPosts`
  // therefore gets the full list each time, and a document that fails validation goes to
  // `onError`.
  const subscription = liveQuery(readSocialFeed).subscribe({
    next: (feed) => {
      if (feed) onPosts(feed.posts);
      // The write of the new feed runs the query again, which then hands over its posts.
      else ensureSocialFeed().catch(onError);
    },
    error: onError,
  });
  // The caller has to run this when it is done, or the query keeps calling `onPosts`.
  return () => subscription.unsubscribe();
}

export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) {
    const error = new Error(FEED_MESSAGES.cancelled);
    // The same name that an aborted `fetch` gives its error, so one check on the name covers both.
    error.name = 'AbortError';
    throw error;
  }
}

/** The trimmed text, or the field's own message when it is empty or too long. */
export function requireFeedText(value: unknown, limit: number, label: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`${label}不能为空`);
  // Measured before trimming: with a limit of 5, two letters with two spaces on each side count as
  // 6 and are refused.
  if (value.length > limit) throw new Error(`${label}不能超过 ${limit} 字`);
  return value.trim();
}

/** Runs `change` on the freshly read feed in one transaction and writes what it returns. */
export function changeFeed<T>(change: (feed: SocialFeed) => T | Promise<T>): Promise<T> {
  return mainDb.transaction('rw', 'settings', async () => {
    const feed = await readSocialFeed();
    if (!feed) throw new Error(FEED_MESSAGES.postGone);
    // `change` edits the feed in place. If it throws, the transaction is rolled back and nothing
    // is written. It must not wait for anything outside the database, such as a request, because
    // IndexedDB would close the transaction meanwhile.
    const result = await change(feed);
    await writeSocialFeed(feed);
    return result;
  });
}

/**
 * Takes `undefined` too, so a missing feed and a missing post give the same message. The result is
 * the object inside the feed, so editing it within `changeFeed` is what gets saved.
 */
export function findPost(feed: SocialFeed | undefined, postId: string): FeedPost {
  const post = feed?.posts.find(({ id }) => id === postId);
  if (!post) throw new Error(FEED_MESSAGES.postGone);
  return post;
}

export function findComment(post: FeedPost, commentId: string): FeedComment {
  const comment = post.comments.find(({ id }) => id === commentId);
  if (!comment) throw new Error(FEED_MESSAGES.commentGone);
  return comment;
}

export function addFeedComment(postId: string, userName: string, text: string, now: Date = new Date()): Promise<FeedComment> {
  // Both texts are checked before the transaction opens, and a bad one throws straight from the
  // call, not through the promise.
  const name = requireFeedText(userName, FEED_LIMITS.userName, '称呼');
  const body = requireFeedText(text, FEED_LIMITS.comment, '评论');
  return changeFeed((feed) => {
    const post = findPost(feed, postId);
    // The 50th comment is still accepted and the 51st refused. Without this test the write would
    // fail as well, but with the general message about invalid data.
    if (post.comments.length >= FEED_LIMITS.comments) throw new Error(FEED_MESSAGES.tooManyComments);
    const comment: FeedComment = { id: newLocalId(), userName: name, text: body, createdAt: now.toISOString() };
    post.comments.push(comment);
    // Returns a copy, because `comment` itself is now part of the feed that is about to be
    // written.
    return { ...comment };
  });
}

export function toggleFeedLike(postId: string): Promise<void> {
  return changeFeed((feed) => {
    const post = findPost(feed, postId);
    // Turns round the stored value, not the one on screen, so two calls cancel each other out.
    post.liked = !post.liked;
  });
}

/** Hiding is permanent; a post that is already gone is no error. */
export function hideFeedPost(postId: string): Promise<void> {
  // Doesn't use `changeFeed`, which treats a missing feed as an error and writes every time. Here
  // a missing feed or post ends the work without a write.
  return mainDb.transaction('rw', 'settings', async () => {
    const feed = await readSocialFeed();
    // Without a feed the optional chain gives `undefined`, which becomes -1, the same value as for
    // a post that isn't found.
    const index = feed?.posts.findIndex(({ id }) => id === postId) ?? -1;
    if (!feed || index < 0) return;
    feed.posts.splice(index, 1);
    await writeSocialFeed(feed);
  });
}

export { isCharacterId };
