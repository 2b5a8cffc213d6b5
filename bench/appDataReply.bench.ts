/*
 * Times one locally built answer over three stored apps against a bare read and parse of the same
 * data. Seeding puts the ledger and diary lists in localStorage and the media items in IndexedDB,
 * and the baseline reads exactly those three places. The mini app list is registered while this
 * module loads, so it is in place before setup or a timed call can run.
 */
import './webStorage';
import { localAppDataReply } from '../src/miniapps/platform/appQuestions';
import { MINI_APPS } from '../src/miniapps/apps';
import { DIARY_KEY } from '../src/miniapps/diary/records';
import { LEDGER_KEY } from '../src/miniapps/ledger/records';
import { setMiniApps } from '../src/miniapps/platform/registry';
import type { AppDataIdentity } from '../src/miniapps/platform/appData';
import { mediaLibraryDb, type MediaItem } from '../src/miniapps/platform/media/database';
import { defineBench } from './harness';

setMiniApps(MINI_APPS);

// The main Bot's local answer to one question across three apps with a long history: a
// ledger of 5,000 entries, a diary of 2,000 and a media library of 500 items, read,
// sanitised, summed and written out through the gateway.
const QUESTION = '总结一下我的记账、日记和相册记录';
const IDENTITY: AppDataIdentity = { role: 'shen', primaryId: 'shen', temporary: false, endpoint: '', model: '' };
/**
 * Month and day both cycle with the index, and days stop at 28 so that every month accepts them: i
 * = 30 in 2025 gives month 1 + 6 and day 1 + 2, so 2025-07-03.
 */
const day = (i: number, year: number) => `${year}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;

async function seed(): Promise<void> {
  // Setting the key replaces the whole list, so seeding again does not add to it. Amounts stay
  // between 1,000 and 20,999 cents: entry 600 gets 1,000 + (22,200 % 20,000) = 3,200.
  localStorage.setItem(
    LEDGER_KEY,
    JSON.stringify(
      Array.from({ length: 5_000 }, (_, i) => ({
        id: `ledger-${i}`,
        kind: i % 4 === 0 ? 'income' : 'expense',
        cents: 1_000 + ((i * 37) % 20_000),
        note: `午饭和咖啡 第 ${i} 笔`,
        date: day(i, 2025),
        category: ['餐饮', '交通', '购物'][i % 3],
      })),
    ),
  );
  // Odd entries fall in 2025 and even ones in 2024, so entry 3 is dated 2025-04-04. Every third
  // entry has no mood field at all, which covers the optional case.
  localStorage.setItem(
    DIARY_KEY,
    JSON.stringify(
      Array.from({ length: 2_000 }, (_, i) => ({
        id: `diary-${i}`,
        date: day(i, 2024 + (i % 2)),
        text: `今天下班后去海边走了走，风很大，心情慢慢好起来。第 ${i} 篇`,
        ...(i % 3 === 0 ? {} : { mood: 'good' }),
      })),
    ),
  );
  // bulkPut replaces only rows with the same id, so other rows left in the table would add to the
  // 500 without this clear.
  await mediaLibraryDb.items.clear();
  // Items are added an hour apart, so item 25 is stamped 01:00 UTC on 2 January 2025.
  await mediaLibraryDb.items.bulkPut(
    Array.from({ length: 500 }, (_, i): MediaItem => ({
      id: `media-${i}`,
      kind: i % 2 === 0 ? 'album' : 'music',
      name: i % 2 === 0 ? `IMG_${1000 + i}.jpg` : `song-${i}.mp3`,
      blob: new Blob([new Uint8Array(64)]),
      mime: i % 2 === 0 ? 'image/jpeg' : 'audio/mpeg',
      addedAt: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
      favorite: i % 7 === 0,
      collection: i % 3 === 0 ? '旅行' : '',
    })),
  );
}

export default defineBench({
  name: 'localAppDataReply over 5,000 ledger entries, 2,000 diary entries and 500 media items',
  baselineName: 'bare getItem plus JSON.parse of both lists and a Dexie toArray of the media library',
  aim: 3,
  setup: seed,
  // Nothing keeps the controller, so this signal is never aborted and the answer runs to its end.
  ours: () => localAppDataReply(QUESTION, IDENTITY, 'zh-CN', new AbortController().signal),
  // Returning the summed lengths, 5,000 + 2,000 + 500 = 7,500, makes use of all three reads. A
  // missing list counts as zero.
  baseline: async () => {
    const ledger = JSON.parse(localStorage.getItem(LEDGER_KEY) ?? '[]') as unknown[];
    const diary = JSON.parse(localStorage.getItem(DIARY_KEY) ?? '[]') as unknown[];
    const media = await mediaLibraryDb.items.toArray();
    return ledger.length + diary.length + media.length;
  },
});
