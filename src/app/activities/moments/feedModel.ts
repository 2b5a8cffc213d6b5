// The moments feed's texts from a model or from the device: new posts and one reply per
// comment. A request carries only the task, the post, the comment and the user's interaction
// boundaries, never the chat, the memory book or the user's name.
import { isCharacterId, type CharacterId } from '../../../core/characters';
import { defaultMemoryPolicy, type ChatMessage, type OnboardingProfile } from '../../../core/db/records';
import { newLocalId } from '../../../core/ids';
import { resolveReplyLocale } from '../../../core/i18n';
import { defaultOnboardingProfile, sanitizeOnboardingProfile } from '../../../core/profile';
import { checkUserText, localSafetyReply } from '../../../core/safety';
import { sendChatRequest } from '../../../chat/chatRequest';
import {
  FEED_LIMITS,
  FEED_MESSAGES,
  ensureSocialFeed,
  findComment,
  findPost,
  readSocialFeed,
  requireFeedText,
  throwIfCancelled,
  writeSocialFeed,
  type FeedComment,
  type FeedPost,
  type FeedSource,
} from './feed';
import { mainDb } from '../../../core/db/database';
import {
  BLOCKED_TOPIC_REPLY,
  DEMO_FEED_POSTS,
  FEED_VISUALS,
  POST_INSTRUCTION,
  REPLY_INSTRUCTION,
  SAFE_WORD_REPLY,
  demoReplyTemplate,
} from './feedTexts';

/**
 * The settings one feed request runs with. The profile is typed `unknown` because it goes through
 * `feedBoundaryProfile`, which sanitises it before anything is read from it.
 */
export interface FeedModelConfig {
  apiKey: string;
  endpoint?: string;
  model?: string;
  onboardingProfile?: unknown;
  signal?: AbortSignal;
}

/**
 * Chooses between the model and the device's own texts in both `generateFeedPost` and
 * `replyToFeedComment`. A key made of spaces counts as no key.
 */
export const hasModelKey = (config: Pick<FeedModelConfig, 'apiKey'>): boolean => config.apiKey.trim() !== '';

/**
 * The character's default profile with only the five interaction boundaries taken from the
 * user's stored profile, so names and adult settings never reach a feed request.
 */
export function feedBoundaryProfile(characterId: CharacterId, stored: unknown): OnboardingProfile {
  const base = defaultOnboardingProfile(characterId);
  const read = sanitizeOnboardingProfile(stored);
  // A stored profile that the sanitiser turns down leaves the character's defaults in force, so
  // callers get a complete profile in either case.
  if (!read) return base;
  return {
    ...base,
    chatLength: read.chatLength,
    banter: read.banter,
    supportStyle: read.supportStyle,
    blockedTopics: read.blockedTopics,
    safeWord: read.safeWord,
  };
}

/**
 * Looks for the user's boundaries by plain, case-sensitive substring match. The safe word is
 * tested first, so a text holding both it and a blocked topic gets the safe-word reply; undefined
 * means neither was found.
 */
export function boundaryReply(text: string, boundaries: Pick<OnboardingProfile, 'safeWord' | 'blockedTopics'>): string | undefined {
  // Any string includes the empty string, so without the first test an unset safe word would match
  // all texts.
  if (boundaries.safeWord !== '' && text.includes(boundaries.safeWord)) return SAFE_WORD_REPLY;
  // The topics are one free-text field, split at line breaks and at Western or Chinese commas and
  // semicolons. For example "工作, 考试；" gives "工作" and "考试"; the empty piece after the last mark is
  // dropped because it would match any text.
  const topics = boundaries.blockedTopics
    .split(/[\n,，;；、]/)
    .map((topic) => topic.trim())
    .filter(Boolean);
  return topics.some((topic) => text.includes(topic)) ? BLOCKED_TOPIC_REPLY : undefined;
}

/**
 * Builds a reply on the device, strictest rule first: the safety category of the comment, then the
 * user's boundaries, then the character's template.
 */
export function demoCommentReply(post: FeedPost, comment: FeedComment, boundaries: OnboardingProfile): string {
  const category = checkUserText(comment.text);
  if (category) return localSafetyReply(category, comment.text, resolveReplyLocale(comment.text));
  // The post is searched along with the comment, so a harmless comment under a post on a blocked
  // topic still gets the boundary reply. The line break keeps a topic from matching across the
  // join.
  const bounded = boundaryReply(`${post.text}\n${comment.text}`, boundaries);
  if (bounded) return bounded;
  return demoReplyTemplate(post.characterId, comment.text.slice(0, 60), post.visual, boundaries.banter);
}

/**
 * Sends the instruction as a one-message conversation and gathers the streamed pieces into one
 * checked text. It throws when cancelled or when the text grows too long, so callers have nothing
 * to store in those cases.
 */
export async function requestFeedText(
  characterId: CharacterId,
  instruction: string,
  config: FeedModelConfig,
): Promise<{ content: string; source: FeedSource }> {
  const { signal } = config;
  throwIfCancelled(signal);
  let content = '';
  // Assumed to be model text until the local safety callback fires; the result is then labelled
  // `demo`.
  let source: FeedSource = 'ai';
  const message: ChatMessage = {
    id: 1,
    from: 'user',
    text: instruction,
    time: '朋友圈独立请求',
    createdAt: new Date().toISOString(),
    status: 'sent',
  } as ChatMessage;
  // Endpoint, model and signal are left out when unset rather than passed as undefined. Memories
  // and summaries are empty, which keeps private chat material out of the request.
  await sendChatRequest({
    characterId,
    apiKey: config.apiKey,
    ...(config.endpoint !== undefined ? { endpoint: config.endpoint } : {}),
    ...(config.model !== undefined ? { model: config.model } : {}),
    ...(signal ? { signal } : {}),
    onboardingProfile: feedBoundaryProfile(characterId, config.onboardingProfile),
    memories: [],
    summaries: [],
    memoryPolicy: defaultMemoryPolicy,
    requireCompletion: true,
    messages: [message],
    onLocalSafety: () => {
      source = 'demo';
    },
    onDelta: (piece) => {
      throwIfCancelled(signal);
      content += piece;
      // The running total is tested on each piece, so an endless answer stops at the limit instead
      // of being collected whole.
      if (content.length > FEED_LIMITS.post) throw new Error(FEED_MESSAGES.tooLong);
    },
  });
  // A cancellation can arrive after the last piece, when `onDelta` no longer runs to notice it.
  throwIfCancelled(signal);
  return { content: requireFeedText(content, FEED_LIMITS.post, 'AI 内容'), source };
}

/** Adds one new post for the character at the top; the oldest posts of the feed fall off past 60. */
export async function generateFeedPost(characterId: CharacterId, config: FeedModelConfig, now: Date = new Date()): Promise<FeedPost> {
  if (!isCharacterId(characterId)) throw new Error(FEED_MESSAGES.unknownCharacter);
  throwIfCancelled(config.signal);
  // This copy supplies the post count and the feed's id; it is not what gets written back after
  // the wait.
  const feed = await ensureSocialFeed();
  const boundaries = feedBoundaryProfile(characterId, config.onboardingProfile);
  const visual = FEED_VISUALS[characterId];
  const count = feed.posts.filter((post) => post.characterId === characterId).length;
  // The number of this character's posts in the feed picks the text: with 4 posts, 4 % 3 = 1 gives
  // the second one.
  const demoText = DEMO_FEED_POSTS[characterId][count % 3]!;
  // A demo text is held to the boundaries too: with "汤" as a blocked topic, a post about soup is
  // replaced by the blocked-topic reply.
  const { content, source } = hasModelKey(config)
    ? await requestFeedText(characterId, POST_INSTRUCTION(visual), config)
    : { content: boundaryReply(demoText, boundaries) ?? demoText, source: 'demo' as const };
  const post: FeedPost = {
    id: newLocalId(),
    characterId,
    text: content,
    visual,
    createdAt: now.toISOString(),
    source,
    liked: false,
    comments: [],
  };
  // The text is fetched before this point because an IndexedDB transaction does not stay open
  // across a network wait.
  await mainDb.transaction('rw', 'settings', async () => {
    throwIfCancelled(config.signal);
    // The feed is read again so that likes, comments and posts saved during generation are kept.
    const current = await readSocialFeed();
    // A different id means the feed was replaced meanwhile, and the new post must not land in its
    // successor.
    if (!current || current.id !== feed.id) throw new Error(FEED_MESSAGES.resetWhileGenerating);
    current.posts = [post, ...current.posts].slice(0, FEED_LIMITS.posts);
    await writeSocialFeed(current);
    // A cancellation here abandons the transaction, so nothing is stored.
    throwIfCancelled(config.signal);
  });
  return post;
}

/** Gives a comment its character's reply once; a reply stored meanwhile wins. */
export async function replyToFeedComment(postId: string, commentId: string, config: FeedModelConfig): Promise<void> {
  throwIfCancelled(config.signal);
  const feed = await readSocialFeed();
  const post = findPost(feed, postId);
  const comment = findComment(post, commentId);
  // Ends before a request is spent on a comment that already has its reply.
  if (comment.reply !== undefined) return;
  const { content, source } = hasModelKey(config)
    ? await requestFeedText(
        post.characterId,
        `${REPLY_INSTRUCTION}\n${JSON.stringify({ post: post.text, comment: comment.text })}`,
        config,
      )
    : {
        content: demoCommentReply(post, comment, feedBoundaryProfile(post.characterId, config.onboardingProfile)),
        source: 'demo' as const,
      };
  await mainDb.transaction('rw', 'settings', async () => {
    throwIfCancelled(config.signal);
    const current = await readSocialFeed();
    // Both are looked up again in the fresh copy, since the reply has to be set on the object that
    // is written back. The later `current!` relies on `findPost` not returning for a missing feed.
    const currentComment = findComment(findPost(current, postId), commentId);
    if (current!.id !== feed!.id) throw new Error(FEED_MESSAGES.resetWhileReplying);
    if (currentComment.reply !== undefined) return;
    // The request was capped by the post limit, so the text is checked here against the reply
    // limit before it is stored.
    currentComment.reply = requireFeedText(content, FEED_LIMITS.reply, '回应');
    currentComment.replySource = source;
    await writeSocialFeed(current!);
    throwIfCancelled(config.signal);
  });
}

/** The text a post (and optionally its comment and reply) puts in the private chat's composer. */
export function privateChatText(post: Pick<FeedPost, 'text'>, comment?: string, reply?: string): string {
  let text = `我看到你的动态了：“${post.text}”`;
  // Undefined alone leaves a line out; an empty string would still add an empty quotation.
  if (comment !== undefined) text += `\n我的评论：“${comment}”`;
  if (reply !== undefined) text += `\n你的回应：“${reply}”`;
  return text;
}
