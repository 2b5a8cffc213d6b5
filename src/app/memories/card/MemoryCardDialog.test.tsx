import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { MemoryRecord } from '../../../core/db/records';
import { setLocale } from '../../../core/i18n';
import { setImageShare, type ImageShare } from '../../../platform/share/image';
import {
  CARD_DOWNLOADED,
  CARD_DRAW_FAILED,
  CARD_NOT_SHAREABLE,
  CARD_SAVE_FAILED,
  CARD_SHARE_CANCELLED,
  CARD_SHARE_FAILED,
  CARD_SHARE_UNSUPPORTED,
  CARD_SHARED,
  MemoryCardDialog,
} from './MemoryCardDialog';

// jsdom cannot draw: the card drawing is replaced by one that records what it was asked for.
const draws: Array<{ text: string; locale: string }> = [];
let failDrawing = false;
vi.mock('./drawMemoryCard', async (original) => ({
  ...(await original<typeof import('./drawMemoryCard')>()),
  drawMemoryCard: vi.fn(async ({ text }: { text: string }, locale: string) => {
    draws.push({ text, locale });
    if (failDrawing) throw new Error('no canvas');
    return new Blob([`${locale}:${text}`], { type: 'image/png' });
  }),
}));

let urls = 0;
const share = { shareImage: vi.fn<ImageShare['shareImage']>(), downloadImage: vi.fn<ImageShare['downloadImage']>() };

beforeEach(() => {
  draws.length = 0;
  failDrawing = false;
  setLocale('zh-CN');
  URL.createObjectURL = vi.fn(() => `blob:card-${++urls}`);
  URL.revokeObjectURL = vi.fn();
  share.shareImage.mockReset();
  share.downloadImage.mockReset();
  setImageShare(share);
});
afterEach(() => {
  cleanup();
  setImageShare(null);
});

const MEMORY: MemoryRecord = {
  id: 'm',
  characterId: 'xu',
  text: `${'🌊'.repeat(10)}${'一起看海'.repeat(50)}`,
  category: 'relationship',
  state: 'confirmed',
  confirmedAt: '2026-05-01T08:00:00.000Z',
};

async function openDialog(canExport = () => true) {
  const close = vi.fn();
  render(<MemoryCardDialog memory={MEMORY} close={close} canExport={canExport} />);
  return { close };
}

/** Waits for the newest preview and lets its image finish loading. */
async function loadPreview() {
  const image = await screen.findByRole('img', { name: '待分享的回忆卡预览' });
  await waitFor(() => expect(image.getAttribute('src')).toBe(`blob:card-${urls}`));
  fireEvent.load(image);
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const consent = () => screen.getByRole<HTMLButtonElement>('switch', { name: '我已检查预览，同意公开卡片内容' });

async function agree() {
  await loadPreview();
  fireEvent.click(consent());
}

describe('MemoryCardDialog', () => {
  it('draws the default sentence first; publishing puts the first 120 code points of the memory in', async () => {
    await openDialog();
    expect(screen.getByRole('dialog', { name: '分享回忆卡' })).toBeTruthy();
    await waitFor(() => expect(draws.at(-1)).toEqual({ text: '把一个平凡的瞬间，留成值得记住的故事。', locale: 'zh-CN' }));
    fireEvent.click(screen.getByRole('switch', { name: '主动公开这条回忆的文字（最多 120 字）' }));
    const text = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '公开文案' });
    expect(Array.from(text.value)).toHaveLength(120);
    expect(text.value.length).toBe(130);
    expect(text.maxLength).toBe(120);
    await waitFor(() => expect(draws.at(-1)?.text).toBe(text.value));
  });

  it('needs a loaded current preview and consent; editing or a language change asks again', async () => {
    await openDialog();
    expect(consent().disabled).toBe(true);
    expect(button('系统分享图片').disabled).toBe(true);
    await agree();
    expect(button('系统分享图片').disabled).toBe(false);
    expect(button('保存 PNG').disabled).toBe(false);

    fireEvent.change(screen.getByRole('textbox', { name: '公开文案' }), { target: { value: '那天的风' } });
    expect(consent().getAttribute('aria-checked')).toBe('false');
    expect(consent().disabled).toBe(true);
    expect(button('保存 PNG').disabled).toBe(true);
    await agree();
    expect(button('保存 PNG').disabled).toBe(false);

    act(() => setLocale('en'));
    await waitFor(() => expect(draws.at(-1)).toEqual({ text: '那天的风', locale: 'en' }));
    expect(button('Save PNG').disabled).toBe(true);
    expect(screen.getByRole('switch', { name: 'I have reviewed the preview and agree to publish its contents' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['handed to the share sheet', () => Promise.resolve(true), CARD_SHARED],
    ['a system that cannot share files', () => Promise.resolve(false), CARD_SHARE_UNSUPPORTED],
    ['a cancelled share', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), CARD_SHARE_CANCELLED],
    ['a share that failed', () => Promise.reject(new Error('boom')), CARD_SHARE_FAILED],
  ])('share: %s', async (_, outcome, message) => {
    share.shareImage.mockImplementation(outcome);
    await openDialog();
    await agree();
    await act(async () => fireEvent.click(button('系统分享图片')));
    expect(share.shareImage).toHaveBeenCalledWith(expect.objectContaining({ name: 'pemi-memory.png', title: 'Pemi 共同回忆' }));
    expect(screen.getByRole('status').textContent).toBe(message);
  });

  it('a share in progress blocks a second share, the controls and Escape', async () => {
    let finish!: (value: boolean) => void;
    share.shareImage.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { close } = await openDialog();
    await agree();
    fireEvent.click(button('系统分享图片'));
    fireEvent.click(button('系统分享图片'));
    expect(share.shareImage).toHaveBeenCalledTimes(1);
    expect(button('取消').disabled).toBe(true);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(close).not.toHaveBeenCalled();
    await act(async () => finish(true));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  // In the browser the PNG is downloaded; in the phone app it goes to the share sheet, and the
  // status says which happened.
  it.each<[string, ImageShare['downloadImage'], string]>([
    ['a browser download', () => Promise.resolve('downloaded'), CARD_DOWNLOADED],
    ['the phone app: the share sheet took it', () => Promise.resolve('shared'), CARD_SHARED],
    ['the phone app: the sheet was cancelled', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), CARD_SHARE_CANCELLED],
    ['a save that failed', () => Promise.reject(new Error('disk full')), CARD_SAVE_FAILED],
  ])('save PNG: %s', async (_, outcome, message) => {
    share.downloadImage.mockImplementation(outcome);
    await openDialog();
    await agree();
    await act(async () => fireEvent.click(button('保存 PNG')));
    expect(share.downloadImage).toHaveBeenCalledWith(expect.any(Blob), 'pemi-memory.png');
    expect(screen.getByRole('status').textContent).toBe(message);
  });

  it('a memory that stopped being shareable is neither shared nor saved, and consent is cleared', async () => {
    let shareable = true;
    await openDialog(() => shareable);
    await agree();
    shareable = false;
    await act(async () => fireEvent.click(button('系统分享图片')));
    expect(share.shareImage).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe(CARD_NOT_SHAREABLE);
    expect(consent().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(consent());
    fireEvent.click(button('保存 PNG'));
    expect(share.downloadImage).not.toHaveBeenCalled();
  });

  it('a card that cannot be drawn says so and leaves sharing off', async () => {
    failDrawing = true;
    await openDialog();
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(CARD_DRAW_FAILED));
    expect(consent().disabled).toBe(true);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('keeps Tab inside: from its first focus Shift+Tab reaches the last enabled control, Cancel', async () => {
    await openDialog();
    const dialog = screen.getByRole('dialog', { name: '分享回忆卡' });
    // The share and save buttons stay disabled until consent, so Cancel is the last stop.
    const start = document.activeElement!;
    expect(dialog.contains(start) && start !== dialog).toBe(true);
    fireEvent.keyDown(start, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(button('取消'));
    fireEvent.keyDown(button('取消'), { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('switch', { name: '主动公开这条回忆的文字（最多 120 字）' }));
  });

  it('revokes the preview addresses it made when closing', async () => {
    const view = render(<MemoryCardDialog memory={MEMORY} close={vi.fn()} canExport={() => true} />);
    await loadPreview();
    const made = `blob:card-${urls}`;
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(made);
  });
});
