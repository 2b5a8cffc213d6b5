// The laughter collector on the built app: installed from the store, opened from the home
// grid, recording from chromium's fake microphone (which plays a WAV file made here), keeping
// only the loud part in the timeline, saving that edit and exporting it as a WAV download.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/test';

/**
 * The tests lean on these values: one pass lasts 0.8 + 0.8 + 0.8 = 2.4 seconds, which the import
 * test expects to see as 0:02.
 */
const RATE = 16_000;
const QUIET_SECONDS = 0.8;
const LOUD_SECONDS = 0.8;

/** 16-bit mono PCM: quiet, a loud warbling tone (the "laugh"), quiet. */
function wavFixture(): Buffer {
  const frames = Math.round(RATE * (QUIET_SECONDS * 2 + LOUD_SECONDS));
  // Each mono frame is one 16-bit sample, so the 38,400 frames take 76,800 bytes.
  const data = Buffer.alloc(frames * 2);
  for (let i = 0; i < frames; i += 1) {
    const t = i / RATE;
    const loud = t >= QUIET_SECONDS && t < QUIET_SECONDS + LOUD_SECONDS;
    // The slow second sine moves the level between 0.2 and 1, so the tone never falls silent for
    // long inside the loud stretch, and the peak stays at or below 0.6 of full scale.
    const value = loud ? 0.6 * Math.sin(2 * Math.PI * 440 * t) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 6 * t)) : 0;
    data.writeInt16LE(Math.round(value * 32_767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size counts what follows its own field, which is 36 header bytes plus the samples:
  // 76,836 here. The export test checks the same relation.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  // Bytes per second: 16,000 frames of two bytes are 32,000. The next field holds the two bytes of
  // a single frame.
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// Written when a worker loads this file, so that its browser can be launched with it as the
// microphone; each worker writes its own copy and removes it when done. The runner's own
// process only lists the tests and writes nothing.
const FIXTURE = join(tmpdir(), `pemi-laughter-fixture-${process.pid}.wav`);
if (process.env.TEST_WORKER_INDEX !== undefined) writeFileSync(FIXTURE, wavFixture());

/**
 * Spreading the base options alone is not enough, because the args key below overrides theirs; the
 * base arguments are therefore repeated ahead of the microphone switches.
 */
const base = chromiumLaunchOptions();
test.use({
  launchOptions: {
    ...base,
    args: [
      ...base.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${FIXTURE}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  permissions: ['microphone'],
});

const grid = (page: Page) => page.getByRole('group', { name: '日常小应用' });

/**
 * Goes the way a user would: install from the store, close it, open the new tile. The heading is
 * awaited so that the tool's content is there when the dialog is returned.
 */
async function openCollector(page: Page): Promise<Locator> {
  await grid(page).getByRole('button', { name: '应用商店' }).click();
  const store = page.getByRole('dialog', { name: '应用商店' });
  await store.getByRole('button', { name: '安装 笑声收集器' }).click();
  await expect(store.getByRole('status')).toHaveText('已安装 笑声收集器');
  await page.keyboard.press('Escape');
  await expect(store).toBeHidden();
  await grid(page).getByRole('button', { name: '笑声收集器' }).click();
  const dialog = page.getByRole('dialog', { name: '笑声收集器' });
  await expect(dialog.getByRole('heading', { name: '把笑声，留在身边' })).toBeVisible();
  return dialog;
}

/**
 * The exact match matters: the edit is called 晚饭 · 笑声剪辑, so a loose search for 晚饭 would find the
 * original and its edit together.
 */
const card = (dialog: Locator, name: string) => dialog.getByRole('article').filter({ has: dialog.page().getByRole('heading', { name, exact: true }) });

// With force, a file that is already gone is not an error.
test.afterAll(() => rmSync(FIXTURE, { force: true }));

test.describe('laughter collector', () => {
  test.beforeEach(async ({ seed, page }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
    await page.goto('/');
  });

  test('records from the microphone, keeps only the laugh, saves the edit and exports it as WAV', async ({
    page,
    checkA11y,
  }) => {
    const dialog = await openCollector(page);
    await expect(dialog.getByText('还没有笑声。录下第一次开心的瞬间吧。')).toBeVisible();
    const record = dialog.getByRole('button', { name: '开始录制' });
    // Recording stays disabled until the person's name is filled in, which happens below.
    await expect(record).toBeDisabled();
    await checkA11y(page);

    await dialog.getByRole('textbox', { name: '记录谁的笑声' }).fill('妈妈');
    await dialog.getByRole('textbox', { name: '这次的名字（可选）' }).fill('晚饭');
    await record.click();
    // The button's name carries the running time, so the pattern accepts 0:00 to 0:09 and the
    // locator keeps matching while the seconds advance.
    const stop = dialog.getByRole('button', { name: /^停止并保存 · 0:0\d$/ });
    await expect(stop).toBeVisible();
    // Two whole passes of the fixture, so a loud stretch lies well inside the recording.
    await expect(stop).toHaveText('停止并保存 · 0:05', { timeout: 10_000 });
    await stop.click();
    await expect(dialog.getByRole('status').filter({ hasText: '原录音已保存到本机，可以开始剪辑。' })).toBeVisible();
    const original = card(dialog, '晚饭');
    await expect(original).toContainText('妈妈');
    await expect(original).toContainText('原录音');
    await expect(dialog.getByRole('heading', { name: '笑声收藏 · 1' })).toBeVisible();

    await original.getByRole('button', { name: '剪辑 晚饭' }).click();
    const editor = dialog.getByRole('region', { name: '笑声剪辑' });
    await expect(editor.getByRole('heading', { name: '只留下笑声' })).toBeVisible();
    await expect(editor.getByRole('group', { name: '选择剪辑片段' }).getByRole('button')).toHaveCount(1);
    await checkA11y(page);

    // The trim handles move by keys: each press is one undo step.
    const right = editor.getByRole('slider', { name: '右边裁剪手柄' });
    // Before any edit the right handle stands at the end of the recording, so its value serves as
    // the full length in the checks below.
    const fullEnd = Number(await right.getAttribute('aria-valuenow'));
    await right.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Each press moves the handle by 0.05 seconds, so two presses take off 0.1. The comparison is
    // approximate because the values are floating-point sums.
    await expect.poll(async () => Number(await right.getAttribute('aria-valuenow'))).toBeCloseTo(fullEnd - 0.1, 5);
    await editor.getByRole('button', { name: '撤销' }).click();
    // A single undo gives back one press, leaving 0.05 of the 0.1 seconds removed.
    await expect.poll(async () => Number(await right.getAttribute('aria-valuenow'))).toBeCloseTo(fullEnd - 0.05, 5);

    // Silence trimming keeps the loud stretches only: every kept range is shorter than the
    // whole and the quiet start is gone.
    await editor.getByText('精细调整（可选）').click();
    await editor.getByRole('button', { name: '辅助去静音' }).click();
    const clips = editor.getByRole('group', { name: '选择剪辑片段' }).getByRole('button');
    await expect(clips.first()).toBeVisible();
    // The number of loud stretches depends on where the looping fixture stood when recording began
    // and ended, so it is read here and later checks are relative to it.
    const clipCount = await clips.count();
    expect(clipCount).toBeGreaterThanOrEqual(1);
    const summary = editor.getByText(/^已选 \d+ 段 · 共 [\d.]+ 秒$/);
    // Takes the seconds out of the summary, for instance 1.62 from 已选 2 段 · 共 1.62 秒. Without a
    // match the result is NaN and both comparisons fail.
    const keptSeconds = Number((await summary.textContent())?.match(/共 ([\d.]+) 秒/)?.[1]);
    expect(keptSeconds).toBeGreaterThan(0.5);
    // At least one second of the recording must have been cut away as silence.
    expect(keptSeconds).toBeLessThan(fullEnd - 1);

    // Split the first clip at the playhead and delete the second half; undo brings it back.
    await clips.first().click();
    const playhead = editor.getByRole('slider', { name: '播放位置' });
    const left = editor.getByRole('slider', { name: '左边裁剪手柄' });
    // Halfway between the handles lies inside the clip, so the split leaves two real parts.
    // Handles at 0.8 and 1.6 would put the playhead at 1.20.
    const middle = (Number(await left.getAttribute('aria-valuenow')) + Number(await right.getAttribute('aria-valuenow'))) / 2;
    await playhead.fill(middle.toFixed(2));
    await editor.getByRole('button', { name: '在这里切分' }).click();
    await expect(clips).toHaveCount(clipCount + 1);
    // The halves of the first clip stand next to each other, so the second half is at index 1.
    await clips.nth(1).click();
    await editor.getByRole('button', { name: '删除选中片段' }).click();
    await expect(clips).toHaveCount(clipCount);
    await editor.getByRole('button', { name: '撤销' }).click();
    // After the undo both halves are back, so the split remains but no sound has been removed by
    // it.
    await expect(clips).toHaveCount(clipCount + 1);

    await editor.getByRole('button', { name: '试听剪辑结果' }).click();
    await expect(editor.locator('audio[src^="blob:"]')).toHaveCount(2);
    // Read again just before saving, since this is the length that the exported file is measured
    // against.
    const kept = Number((await summary.textContent())?.match(/共 ([\d.]+) 秒/)?.[1]);
    await editor.getByRole('button', { name: '另存笑声剪辑' }).click();
    await expect(dialog.getByRole('status').filter({ hasText: '笑声剪辑已另存，原录音保留。' })).toBeVisible();
    const edit = card(dialog, '晚饭 · 笑声剪辑');
    await expect(edit).toContainText('笑声剪辑');
    await expect(dialog.getByRole('heading', { name: '笑声收藏 · 2' })).toBeVisible();

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download event.
    const downloading = page.waitForEvent('download');
    await edit.getByRole('button', { name: '导出 晚饭 · 笑声剪辑' }).click();
    const download = await downloading;
    // The file is named after the person and the recording, joined by a hyphen.
    expect(download.suggestedFilename()).toBe('妈妈-晚饭 · 笑声剪辑.wav');
    const wav = readFileSync(await download.path());
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    // Format 1 is uncompressed PCM, and the field at byte 34 holds the bits per sample.
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt16LE(34)).toBe(16);
    // Channel count and sample rate are taken from the file itself, so the length check does not
    // assume that the export keeps the fixture's format.
    const channels = wav.readUInt16LE(22);
    const rate = wav.readUInt32LE(24);
    const dataBytes = wav.readUInt32LE(40);
    // Together with the next check this demands that the file is just the 44-byte header and the
    // samples, with no further chunks.
    expect(wav.length).toBe(44 + dataBytes);
    expect(wav.readUInt32LE(4)).toBe(36 + dataBytes);
    // Bytes divided by bytes per second give the length: 153,600 bytes of mono at 48,000 Hz are
    // 1.6 seconds. One decimal of precision allows a difference of less than 0.05 seconds from the
    // summary.
    expect(dataBytes / (channels * 2 * rate)).toBeCloseTo(kept, 1);
  });

  test('imports a WAV file, asks before deleting it and closes its editor with it', async ({ page, checkA11y }) => {
    const dialog = await openCollector(page);
    await dialog.getByRole('textbox', { name: '记录谁的笑声' }).fill('小林');
    await dialog.getByLabel('选择录音文件').setInputFiles({ name: 'giggle.wav', mimeType: 'audio/wav', buffer: wavFixture() });
    await expect(dialog.getByRole('status').filter({ hasText: '录音已导入本机。' })).toBeVisible();
    const imported = card(dialog, 'giggle.wav');
    await expect(imported).toContainText('0:02');

    // The blanks around the name must be ignored, and the match comes from the person, as the
    // recording itself is called giggle.wav.
    await dialog.getByRole('searchbox', { name: '按人物或名称搜索' }).fill('  小林 ');
    await expect(imported).toBeVisible();
    await dialog.getByRole('searchbox', { name: '按人物或名称搜索' }).fill('妈妈');
    await expect(dialog.getByText('没有匹配的录音。')).toBeVisible();
    // Clearing the search brings the card back, which the following steps need.
    await dialog.getByRole('searchbox', { name: '按人物或名称搜索' }).fill('');

    // The editor is opened on purpose before deleting, so that the test can see it close together
    // with its recording.
    await imported.getByRole('button', { name: '剪辑 giggle.wav' }).click();
    const editor = dialog.getByRole('region', { name: '笑声剪辑' });
    await expect(editor).toBeVisible();

    await imported.getByRole('button', { name: '删除 giggle.wav' }).click();
    const confirm = page.getByRole('alertdialog', { name: '永久删除「giggle.wav」？未导出的音频将无法恢复。' });
    await expect(confirm).toBeVisible();
    await checkA11y(page);
    // Escape closes the confirmation only; the tool stays open.
    await page.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    await expect(dialog).toBeVisible();
    // The first request was dismissed, so deletion is asked for again; the same locator finds the
    // new confirmation.
    await imported.getByRole('button', { name: '删除 giggle.wav' }).click();
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(editor).toBeHidden();
    // The empty message returns because the deleted recording was the only one.
    await expect(dialog.getByText('还没有笑声。录下第一次开心的瞬间吧。')).toBeVisible();
  });
});
