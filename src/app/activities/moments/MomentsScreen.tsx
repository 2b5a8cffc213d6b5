/*
 * Shows the feed of one AI character and turns clicks into calls on the `useMomentsFeed` hook. The
 * hook holds the posts, the draft comment, the error and the key of the running action; the screen
 * keeps nothing itself but a reference to the comment input. Data comes down from the hook into
 * `renderPost` for each post, and clicks go back as post and comment ids. While the hook reports a
 * running action, the controls of the posts and the refresh button are disabled, so a second
 * action can't be started from here. Private chat leaves the screen through `onChat` with a
 * ready-made text.
 */
import { useEffect, useRef } from 'react';
import { EyeOff, Heart, MessageCircle, MessagesSquare, RefreshCw } from 'lucide-react';
import { characterById, type CharacterId } from '../../../core/characters';
import { useLocale } from '../../../core/i18n';
import { Button } from '../../../ui/Button';
import { Card } from '../../../ui/Card';
import { EmptyState } from '../../../ui/EmptyState';
import { Notice } from '../../../ui/Notice';
import { hasModelKey, privateChatText, type FeedModelConfig } from './feedModel';
import { FEED_LIMITS, type FeedPost } from './feed';
import { FEED_VISUAL_CAPTIONS } from './feedTexts';
import { useMomentsFeed } from './useMomentsFeed';
import styles from './MomentsScreen.module.css';

export interface MomentsScreenProps {
  userName: string;
  /**
   * May change while the screen stays mounted. The posts then turn to the new character and a
   * running refresh is stopped.
   */
  selected: CharacterId;
  /**
   * The abort signal is left out because the parent doesn't control cancelling; the signal a
   * request carries is added below this screen.
   */
  config: Omit<FeedModelConfig, 'signal'>;
  /**
   * Gets the post's author and a text that quotes the post. From a comment's button the text also
   * quotes that comment and, if there is one, its reply.
   */
  onChat: (characterId: CharacterId, text: string) => void;
}

// The feed's times read the same in both languages.
const TIME_FORMAT = new Intl.DateTimeFormat('zh-CN', { month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit' });

export function MomentsScreen({ userName, selected, config, onChat }: MomentsScreenProps) {
  const { t } = useLocale();
  const feed = useMomentsFeed(selected, userName, config);
  // Taken from the hook's `shown` and not from `selected`, so that heading, avatar and accent
  // colour come from the same source as the posts.
  const character = characterById(feed.shown);
  // The translated name is used in the heading and the empty message. Post headers and replies
  // print `character.name` as it is, next to Chinese labels.
  const name = t(character.name);
  // One key covers the whole screen: a comment being sent on one post also disables the buttons of
  // the other posts.
  const busy = feed.busyKey !== null;
  // Only a refresh spins the icon and changes the label. Other actions disable the button but
  // leave it reading 刷新.
  const generating = feed.busyKey === 'generate';
  // A single ref serves all posts because the comment form is rendered only for the post whose id
  // equals `openPostId`, so at most one input is mounted.
  const inputRef = useRef<HTMLInputElement>(null);

  // Runs after the form has been rendered, when the ref already points at the input. Depending on
  // the open post's id alone keeps typing or a new render from taking the focus again, and moving
  // to another post focuses that post's input.
  useEffect(() => {
    if (feed.openPostId) inputRef.current?.focus();
  }, [feed.openPostId]);

  // Tells the user whether their text leaves the device, so the wording must stay in step with
  // what the model calls really send.
  const keyNote = hasModelKey(config)
    ? '生成与评论回应会发送至已配置的模型服务，仅发送当前任务、动态、评论及互动边界，不读取聊天或记忆。'
    : '未配置模型：动态和角色回应使用本机演示文案，非 AI 生成。';

  // A plain function called during render, not a component, so it can read `feed`, `busy` and
  // `character` directly but must not call hooks. The key on the card keeps each post matched to
  // its element when a new post is put in front.
  const renderPost = (post: FeedPost) => (
    <Card as="article" key={post.id} style={{ ['--accent' as string]: character.accent }}>
      <header className={styles.postHeader}>
        <span className={styles.avatar} aria-hidden="true">
          {character.avatar}
        </span>
        <span className={styles.author}>
          <span className={styles.authorName}>
            {character.name} <span className={styles.aiTag}>AI</span>
          </span>
          <time className={styles.time} dateTime={post.createdAt}>
            {TIME_FORMAT.format(new Date(post.createdAt))}
          </time>
        </span>
        <Button size="sm" variant="ghost" aria-label="隐藏动态" disabled={busy} onClick={() => void feed.hide(post.id)}>
          <EyeOff aria-hidden="true" focusable="false" size={16} strokeWidth={1.75} />
          隐藏
        </Button>
      </header>
      <p className={styles.text}>{post.text}</p>
      <figure className={styles.figure}>
        <div className={`${styles.visual} ${styles[post.visual]}`} />
        <figcaption className={styles.caption}>{FEED_VISUAL_CAPTIONS[post.visual]}</figcaption>
      </figure>
      <p className={styles.source}>
        {post.source === 'ai' ? 'AI 生成动态' : '本机演示动态 · 非 AI 生成'} · 虚构配图
      </p>

      {post.comments.length > 0 && (
        <ul className={styles.comments}>
          {post.comments.map((comment) => {
            // Two keys mean that an answer is on its way. With `comment:p1` every unanswered
            // comment of post p1 shows 角色正在回应…, while `reply:c1` (a retry) shows it for comment c1
            // alone and leaves comment c2 at 尚未回应，可重试。
            const waiting = feed.busyKey === `comment:${post.id}` || feed.busyKey === `reply:${comment.id}`;
            // A comment is stored before it has an answer, so a missing `reply` is a normal state.
            // Its retry button stays until a reply is saved, which lets the user ask again after a
            // failed or interrupted answer.
            return (
              <li key={comment.id} className={styles.comment}>
                <p className={styles.commentText}>
                  <span className={styles.commenter}>{comment.userName}：</span>
                  {comment.text}
                </p>
                {comment.reply !== undefined ? (
                  <div className={styles.reply}>
                    <p className={styles.commentText}>
                      <span className={styles.commenter}>{character.name}：</span>
                      {comment.reply}
                    </p>
                    <p className={styles.source}>{comment.replySource === 'ai' ? 'AI 生成回应' : '本机演示回应 · 非 AI 生成'}</p>
                  </div>
                ) : (
                  <div className={styles.replyWait}>
                    <p role="status" className={styles.source}>
                      {waiting ? '角色正在回应…' : '尚未回应，可重试。'}
                    </p>
                    <Button size="sm" disabled={busy} onClick={() => void feed.reply(post.id, comment.id)}>
                      重试回应
                    </Button>
                  </div>
                )}
                <Button
                  size="sm"
                  variant="ghost"
                  disabled={busy}
                  onClick={() => onChat(post.characterId, privateChatText(post, comment.text, comment.reply))}
                >
                  私聊回应
                </Button>
              </li>
            );
          })}
        </ul>
      )}

      {feed.openPostId === post.id && (
        <form
          className={styles.commentBox}
          onSubmit={(event) => {
            // The browser would otherwise submit the form itself and load the page anew, losing
            // the draft.
            event.preventDefault();
            // Only the post id is passed, since the hook already holds the draft in `commentText`.
            // Enter in the input comes through here too; the browser holds it back while the
            // submit button is disabled, so a blank draft isn't sent that way.
            feed.sendComment(post.id);
          }}
        >
          <input
            ref={inputRef}
            className={styles.input}
            aria-label="评论内容"
            placeholder="写下评论…"
            maxLength={FEED_LIMITS.comment}
            value={feed.commentText}
            disabled={busy}
            onChange={(event) => feed.setCommentText(event.target.value)}
          />
          <Button type="submit" size="sm" variant="primary" disabled={busy || feed.commentText.trim() === ''}>
            发送评论
          </Button>
          <Button size="sm" disabled={busy} onClick={feed.closeComments}>
            取消
          </Button>
        </form>
      )}

      <footer className={styles.postFooter}>
        <button
          type="button"
          className={styles.action}
          aria-label={post.liked ? '取消点赞' : '点赞'}
          aria-pressed={post.liked}
          disabled={busy}
          onClick={() => void feed.like(post.id)}
        >
          <Heart aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} fill={post.liked ? 'currentColor' : 'none'} />
          {post.liked ? 1 : 0}
        </button>
        <button type="button" className={styles.action} aria-label="评论" disabled={busy} onClick={() => feed.openComments(post.id)}>
          <MessageCircle aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
          {post.comments.length}
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={`私聊${character.name}`}
          disabled={busy}
          onClick={() => onChat(post.characterId, privateChatText(post))}
        >
          <MessagesSquare aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
        </button>
      </footer>
    </Card>
  );

  // The load has three outcomes that must not overlap: still reading, failed, and loaded. The
  // reading line disappears on failure, the empty message waits for `loaded`, and only a failed
  // load gets the retry button; errors of other actions show their text alone. Refresh stays
  // disabled until a load succeeds, so nothing is generated on top of a feed that couldn't be
  // read.
  return (
    <section className={styles.screen} aria-labelledby="moments-heading">
      <header className={styles.header}>
        <div className={styles.headerText}>
          <h2 id="moments-heading" className={styles.heading}>
            {t('{name}的朋友圈', { name })}
          </h2>
          <p className={styles.subtitle}>AI 角色的虚构动态 · 配图为本机示意图</p>
        </div>
        <Button size="sm" disabled={!feed.loaded || feed.loadFailed || busy} onClick={() => void feed.generate()}>
          <RefreshCw aria-hidden="true" focusable="false" size={18} strokeWidth={1.75} className={generating ? styles.spin : undefined} />
          {generating ? '正在刷新…' : '刷新'}
        </Button>
      </header>
      <p className={styles.note}>
        {keyNote} 点击刷新时生成，不提供后台发布。动态和互动保存在本机，不包含在聊天备份中；导入或清空聊天会重置。
      </p>
      {feed.error && (
        <Notice
          tone="error"
          action={
            feed.loadFailed ? (
              <Button size="sm" onClick={feed.retryLoad}>
                重试读取
              </Button>
            ) : undefined
          }
        >
          {feed.error}
        </Notice>
      )}
      {!feed.loaded && !feed.loadFailed && (
        <p role="status" className={styles.note}>
          正在读取本机动态…
        </p>
      )}
      {feed.loaded && feed.posts.length === 0 && <EmptyState message={t('{name}还没有动态，刷新看看吧。', { name })} />}
      <div className={styles.posts}>{feed.posts.map(renderPost)}</div>
    </section>
  );
}
