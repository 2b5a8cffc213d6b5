// The moments page's state: the live feed, the character shown and one action at a time,
// each with its own abort signal so leaving the page or switching character cancels it.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CharacterId } from '../../../core/characters';
import { addFeedComment, hideFeedPost, subscribeSocialFeed, toggleFeedLike, type FeedPost } from './feed';
import { generateFeedPost, replyToFeedComment, type FeedModelConfig } from './feedModel';

export const FEED_READ_FAILED = '本机动态读取失败，请重试。';
export const FEED_ACTION_FAILED = '操作失败，请重试。';

export function useMomentsFeed(selected: CharacterId, userName: string, config: Omit<FeedModelConfig, 'signal'>) {
  const [posts, setPosts] = useState<FeedPost[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [error, setError] = useState('');
  const [reload, setReload] = useState(0);
  const [shown, setShown] = useState(selected);
  const [openPostId, setOpenPostId] = useState<string | null>(null);
  const [commentText, setCommentText] = useState('');
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const controllerRef = useRef<AbortController | null>(null);
  const busyRef = useRef<string | null>(null);
  const configRef = useRef(config);
  useEffect(() => {
    configRef.current = config;
  });

  const abortRunning = useCallback(() => {
    controllerRef.current?.abort();
    controllerRef.current = null;
  }, []);

  useEffect(() => {
    const unsubscribe = subscribeSocialFeed(
      (next) => {
        setPosts(next);
        setLoaded(true);
        setLoadFailed(false);
      },
      () => {
        setError(FEED_READ_FAILED);
        setLoadFailed(true);
      },
    );
    return () => {
      unsubscribe();
      abortRunning();
    };
  }, [reload, abortRunning]);

  // A new character in the chat: whatever ran for the old one stops.
  const [previousSelected, setPreviousSelected] = useState(selected);
  if (previousSelected !== selected) {
    setPreviousSelected(selected);
    setShown(selected);
    setBusyKey(null);
    setOpenPostId(null);
    setCommentText('');
    if (!loadFailed) setError('');
  }
  useEffect(() => {
    abortRunning();
    busyRef.current = null;
  }, [selected, abortRunning]);

  const run = useCallback(
    async (key: string, action: (signal: AbortSignal) => Promise<void>) => {
      if (busyRef.current !== null) return;
      busyRef.current = key;
      const controller = new AbortController();
      controllerRef.current = controller;
      setBusyKey(key);
      setError('');
      try {
        await action(controller.signal);
      } catch (caught) {
        if (!controller.signal.aborted) setError(caught instanceof Error ? caught.message : FEED_ACTION_FAILED);
      } finally {
        if (busyRef.current === key && controllerRef.current === controller) {
          busyRef.current = null;
          controllerRef.current = null;
          setBusyKey(null);
        }
      }
    },
    [],
  );

  const withSignal = (signal: AbortSignal): FeedModelConfig => ({ ...configRef.current, signal });

  return {
    posts: posts.filter((post) => post.characterId === shown),
    shown,
    loaded,
    loadFailed,
    error,
    busyKey,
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
    retryLoad: () => {
      setError('');
      setLoaded(false);
      busyRef.current = null;
      setBusyKey(null);
      setReload((count) => count + 1);
    },
    generate: () =>
      run('generate', async (signal) => {
        await generateFeedPost(shown, withSignal(signal));
      }),
    like: (postId: string) => run(`like:${postId}`, () => toggleFeedLike(postId)),
    hide: (postId: string) => run(`hide:${postId}`, () => hideFeedPost(postId)),
    reply: (postId: string, commentId: string) =>
      run(`reply:${commentId}`, (signal) => replyToFeedComment(postId, commentId, withSignal(signal))),
    sendComment: (postId: string) => {
      const text = commentText.trim();
      if (text === '') return;
      void run(`comment:${postId}`, async (signal) => {
        const comment = await addFeedComment(postId, userName, text);
        if (signal.aborted) return;
        setCommentText('');
        setOpenPostId(null);
        await replyToFeedComment(postId, comment.id, withSignal(signal));
      });
    },
  };
}
