/*
 * Checks the two pure helpers behind the home screen: how tools and installed apps are ordered and
 * cut into pages, and which message the main card previews.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../core/db/records';
import { gridPages, toolGridItems } from './homeTools';
import { mainBotPreview } from './mainBotPreview';

describe('tool grid pages', () => {
  // Reduces the pages to ids, so sizes and order can be compared without tile details.
  const pageIds = (installed: string[]) => gridPages(toolGridItems(installed)).map((page) => page.map((item) => item.id));

  // Seven built-in tools are always there: alone they give 6 and 1, five apps make 12 and fill two
  // pages, and a sixth makes 13.
  it.each([
    ['nothing installed', [], [6, 1]],
    ['five apps fill the second page', ['gomoku', 'wardrobe', 'anniversary', 'focus-timer', 'meal-planner'], [6, 6]],
    ['a sixth app opens a third page', ['gomoku', 'wardrobe', 'anniversary', 'focus-timer', 'meal-planner', 'game-2048'], [6, 6, 1]],
  ])('%s', (_label, installed, sizes) => {
    expect(pageIds(installed).map((page) => page.length)).toEqual(sizes);
  });

  // The repeated id yields one tile, and the seventh tool opens the second page ahead of the apps.
  it('puts the built-in tools first and installed apps in catalog order, whatever the installation order', () => {
    const [first, second] = pageIds(['game-2048', 'photo-organizer', 'game-2048']);
    expect(first).toEqual(['ledger', 'album', 'contacts', 'music', 'diary', 'app-store']);
    expect(second).toEqual(['divination', 'photo-organizer', 'game-2048']);
  });
});

describe('main Bot preview', () => {
  // The id is part of the text, so 'text 2' proves which message was picked.
  const message = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
    id,
    from: 'character',
    text: `text ${id}`,
    time: '09:00',
    ...extra,
  });

  it.each([
    ['an empty conversation', [], { kind: 'greeting' }],
    ['no conversation at all', undefined, { kind: 'greeting' }],
    ['only withdrawn messages', [message(1, { withdrawn: true })], { kind: 'greeting' }],
    ['the latest message still standing', [message(1), message(2), message(3, { withdrawn: true, text: '' })], { kind: 'text', text: 'text 2' }],
    ['a photo', [message(1, { kind: 'image' })], { kind: 'key', key: '图片消息' }],
    ['a voice message', [message(1, { kind: 'audio' })], { kind: 'key', key: '语音消息' }],
    ['a video', [message(1, { kind: 'video' })], { kind: 'video' }],
  ])('%s', (_label, conversation, expected) => {
    expect(mainBotPreview(conversation)).toEqual(expected);
  });
});
