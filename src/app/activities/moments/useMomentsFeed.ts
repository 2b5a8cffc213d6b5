// The moments page's state: the live feed, the character shown and one action at a time,
// each with the runner's abort signal, so leaving the page or switching character cancels it.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CharacterId } from '../../../core/characters';
import { useOperationRunner } from '../../../ui/useOperationRunner';
import { addFeedComment, hideFeedPost, subscribeSocialFeed, toggleFeedLike, type FeedPost } from './feed';
import { generateFeedPost, replyToFeedComment, type FeedModelConfig } from './feedModel';

export const FEED_READ_FAILED = '本机动态读取失败，请重试。';
export const FEED_ACTION_FAILED = '操作失败，请重试。';

/** A failed action shows its own message; anything else that was thrown, the general one. */
function actionFailure(error: unknown): string {
  return error instanceof Error ? error.message : FEED_ACTION_FAILED;
}

/**
 * `selected` is the chat's character, while `shown` is the page's own copy, which filters the
 * posts and receives new ones. The config comes without a signal because the runner supplies one
 * per action.
 */
export function useMomentsFeed(selected: CharacterId, userName: string, config: Omit<FeedModelConfig, 'signal'>) {
  const [posts, setPosts] = useState<FeedPost[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [readError, setReadError] = useState('');
  // Its value has no meaning; raising it makes the subscription effect run again.
  const [reload, setReload] = useState(0);
  const [shown, setShown] = useState(selected);
  const [openPostId, setOpenPostId] = useState<string | null>(null);
  const [commentText, setCommentText] = useState('');
  const [runningKey, setRunningKey] = useState<string | null>(null);
  const runner = useOperationRunner({ failureMessage: actionFailure });
  const { run: runOperation, cancel, clearError } = runner;
  const configRef = useRef(config);
  // Without a dependency list this runs after each render, so an action picks up the latest
  // settings when it calls `withSignal`, not those of the render that created it.
  useEffect(() => {
    configRef.current = config;
  });

  // What `subscribeSocialFeed` returns becomes the effect's cleanup, so a retry ends the old
  // subscription before starting the next.
  useEffect(
    () =>
      subscribeSocialFeed(
        (next) => {
          setPosts(next);
          setLoaded(true);
          setLoadFailed(false);
        },
        () => {
          setReadError(FEED_READ_FAILED);
          setLoadFailed(true);
        },
      ),
    [reload],
  );

  // A new character in the chat: whatever ran for the old one stops.
  const [previousSelected, setPreviousSelected] = useState(selected);
  // Setting state during render makes React render again before showing anything, so the old
  // character's draft does not appear under the new one. Updating `previousSelected` is what ends
  // the repetition.
  if (previousSelected !== selected) {
    setPreviousSelected(selected);
    setShown(selected);
    setOpenPostId(null);
    setCommentText('');
    clearError();
  }
  // Cancelling is a side effect and so waits for the commit, unlike the state resets above.
  useEffect(() => {
    cancel();
  }, [selected, cancel]);

  const run = useCallback(
    (key: string, action: (signal: AbortSignal) => Promise<void>) =>
      runOperation(async (signal) => {
        // The key is set inside the operation, so a call the runner does not start leaves the
        // running action's key in place.
        setRunningKey(key);
        await action(signal);
      }),
    [runOperation],
  );

  const withSignal = (signal: AbortSignal): FeedModelConfig => ({ ...configRef.current, signal });

  return {
    posts: posts.filter((post) => post.characterId === shown),
    shown,
    loaded,
    loadFailed,
    error: readError || runner.error,
    /** Which action runs: `generate`, or the action and the post or comment it concerns. */
    busyKey: runner.busy ? runningKey : null,
    openPostId,
    commentText,
    setCommentText,
    openComments: (postId: string) => {
      setOpenPostId(postId);
      setCommentText('');
    },
    closeComments: () => {
      setOpenPostId(null);
      setCommentText('');
    },
    // Stops the running action and clears both kinds of error before subscribing again, so the
    // page returns to its unloaded state.
    retryLoad: () => {
      cancel();
      clearError();
      setReadError('');
      setLoaded(false);
      setReload((count) => count + 1);
    },
    generate: () =>
      run('generate', async (signal) => {
        await generateFeedPost(shown, withSignal(signal));
      }),
    // Liking and hiding do not take the signal, so a cancellation does not interrupt their write
    // once begun.
    like: (postId: string) => run(`like:${postId}`, () => toggleFeedLike(postId)),
    hide: (postId: string) => run(`hide:${postId}`, () => hideFeedPost(postId)),
    reply: (postId: string, commentId: string) =>
      run(`reply:${commentId}`, (signal) => replyToFeedComment(postId, commentId, withSignal(signal))),
    sendComment: (postId: string) => {
      const text = commentText.trim();
      if (text === '') return;
      void run(`comment:${postId}`, async (signal) => {
        // The comment is stored before its reply is requested. If the reply fails or is cancelled,
        // the comment remains and `reply` can be called for it later.
        const comment = await addFeedComment(postId, userName, text);
        // After an abort the open post and draft may already belong to another character, so they
        // are left alone and no reply is requested.
        if (signal.aborted) return;
        setCommentText('');
        setOpenPostId(null);
        await replyToFeedComment(postId, comment.id, withSignal(signal));
      });
    },
  };
}
