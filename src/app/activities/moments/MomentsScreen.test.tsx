/*
 * Renders the moments screen on the real settings table and works it by clicks, as a user would.
 * No feed is prepared: with the table emptied, the first read makes the screen write a demo feed
 * with one post per character. Tests of a running refresh pass a model config and replace `fetch`
 * with a promise that never settles, so the busy state holds still while it is checked. Results
 * pass through the database and come back later, which is why most steps wait with `findBy…`
 * queries.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from '../../../core/db/database';
import { setLocale } from '../../../core/i18n';
import { SOCIAL_FEED_KEY } from './feed';
import { DEMO_FEED_POSTS } from './feedTexts';
import { MomentsScreen } from './MomentsScreen';

beforeEach(async () => {
  // Without this, posts and likes of one test would still be stored for the next, and checks that
  // expect a single post would fail.
  await mainDb.settings.clear();
});
afterEach(() => {
  cleanup();
  // The locale is shared by the whole module graph, so the English test would otherwise change the
  // button names the other tests look for.
  setLocale('zh-CN');
});

const config = { apiKey: '' };

describe('MomentsScreen', () => {
  it('creates the demo feed, refreshes, comments and gets the local reply', async () => {
    render(<MomentsScreen userName="小明" selected="shen" config={config} onChat={() => undefined} />);
    expect(await screen.findByText(DEMO_FEED_POSTS.shen[0])).toBeTruthy();
    expect(screen.getByText(/未配置模型：动态和角色回应使用本机演示文案/)).toBeTruthy();
    // The new feed holds one post by this character with demo text 0, so the refresh has to bring
    // text 1.
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText(DEMO_FEED_POSTS.shen[1])).toBeTruthy();

    // Newest posts come first, so the first article is the one just made. Queries go through
    // `within` from here on because both posts have a button named 评论.
    const [newest] = screen.getAllByRole('article');
    fireEvent.click(within(newest!).getByRole('button', { name: '评论' }));
    const input = within(newest!).getByRole('textbox', { name: '评论内容' });
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: '看起来很好吃' } });
    fireEvent.click(within(newest!).getByRole('button', { name: '发送评论' }));
    expect(await within(newest!).findByText(/看到你说的「看起来很好吃」了/)).toBeTruthy();
    expect(within(newest!).getByText('本机演示回应 · 非 AI 生成')).toBeTruthy();
  });

  it('likes a post and hands a post to the private chat', async () => {
    const onChat = vi.fn();
    render(<MomentsScreen userName="小明" selected="wen" config={config} onChat={onChat} />);
    await screen.findByText(DEMO_FEED_POSTS.wen[0]);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    // The count is only ever 0 or 1, and the button's accessible name changes with it. The new
    // name is therefore what shows that the like was stored and read back.
    expect((await screen.findByRole('button', { name: '取消点赞' })).textContent).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '私聊温叙白' }));
    expect(onChat).toHaveBeenCalledWith('wen', `我看到你的动态了：“${DEMO_FEED_POSTS.wen[0]}”`);
  });

  it('shows the read failure with a retry and keeps the broken document', async () => {
    // The validator accepts version 1 only, so this document makes the read fail.
    await mainDb.settings.put({ key: SOCIAL_FEED_KEY, value: { version: 9 } });
    render(<MomentsScreen userName="小明" selected="xu" config={config} onChat={() => undefined} />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('本机动态读取失败，请重试。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '刷新' })).toHaveProperty('disabled', true);
    // The screen leaves the broken document in place, so the test removes it by hand. The retry
    // then finds nothing stored and starts a new demo feed.
    await mainDb.settings.delete(SOCIAL_FEED_KEY);
    fireEvent.click(screen.getByRole('button', { name: '重试读取' }));
    expect(await screen.findByText(DEMO_FEED_POSTS.xu[0])).toBeTruthy();
  });

  it('disables every button of the posts and the comment box while an action runs', async () => {
    // The model service never answers, so the refresh stays running.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    const configured = { apiKey: 'sk-test', endpoint: 'https://model.example/v1/chat/completions', model: 'm' };
    render(<MomentsScreen userName="小明" selected="shen" config={configured} onChat={() => undefined} />);
    await screen.findByText(DEMO_FEED_POSTS.shen[0]);
    const post = screen.getByRole('article');
    // The comment box has to be open before the refresh starts, since the button that opens it is
    // disabled afterwards.
    fireEvent.click(within(post).getByRole('button', { name: '评论' }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByRole('button', { name: '正在刷新…' })).toHaveProperty('disabled', true);
    // Collects the labels of buttons that are still enabled instead of counting them, so a failure
    // names the button that was missed.
    const enabled = within(post)
      .getAllByRole('button')
      .filter((button) => !(button as HTMLButtonElement).disabled)
      .map((button) => button.textContent);
    expect(enabled).toEqual([]);
    vi.unstubAllGlobals();
  });

  it('stops a running refresh when the chat turns to another character', async () => {
    // Filled in by the fake `fetch` with the signal of the refresh, so the test can look at it
    // after the character has changed.
    let signal: AbortSignal | null | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal;
        return new Promise<Response>(() => undefined);
      }),
    );
    const configured = { apiKey: 'sk-test', endpoint: 'https://model.example/v1/chat/completions', model: 'm' };
    const { rerender } = render(<MomentsScreen userName="小明" selected="shen" config={configured} onChat={() => undefined} />);
    await screen.findByText(DEMO_FEED_POSTS.shen[0]);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await screen.findByRole('button', { name: '正在刷新…' });
    // The button can read 正在刷新… before the request goes out. Switching earlier could leave no
    // signal to check.
    await vi.waitFor(() => expect(signal).toBeDefined());
    // `rerender` keeps the same mounted screen and changes only its props, which is the case under
    // test; a second `render` would mount a new one.
    rerender(<MomentsScreen userName="小明" selected="xu" config={configured} onChat={() => undefined} />);
    await screen.findByText(DEMO_FEED_POSTS.xu[0]);
    expect(screen.getByRole('button', { name: '刷新' })).toHaveProperty('disabled', false);
    expect(signal?.aborted).toBe(true);
    // Stopping a refresh this way is no failure, so no notice may appear.
    expect(screen.queryByRole('alert')).toBeNull();
    vi.unstubAllGlobals();
  });

  it('follows the selected character and its name in English', async () => {
    setLocale('en');
    const { rerender } = render(<MomentsScreen userName="小明" selected="shen" config={config} onChat={() => undefined} />);
    expect(await screen.findByRole('heading', { name: 'Shen Zhiyuan’s moments' })).toBeTruthy();
    rerender(<MomentsScreen userName="小明" selected="xu" config={config} onChat={() => undefined} />);
    expect(await screen.findByText(DEMO_FEED_POSTS.xu[0])).toBeTruthy();
    expect(screen.queryByText(DEMO_FEED_POSTS.shen[0])).toBeNull();
  });
});
