// The voice call through the chat screen: speech in, a reply read aloud, and a browser
// without speech recognition. The page's speech objects are replaced before the app loads,
// since a headless browser has no microphone or voice.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

// A recognizer that hears the text stored in `__heard` as one final result, and a synthesis
// that records what it was asked to say and ends each utterance at once.
const FAKE_SPEECH = `
  window.__spoken = [];
  class FakeRecognizer {
    start() {
      setTimeout(() => {
        const result = Object.assign([{ transcript: window.__heard || '' }], { isFinal: true });
        this.onresult && this.onresult({ results: Object.assign([result], { length: 1 }) });
        this.onend && this.onend();
      }, 50);
    }
    stop() {}
    abort() {}
  }
  window.SpeechRecognition = FakeRecognizer;
  window.webkitSpeechRecognition = FakeRecognizer;
  window.SpeechSynthesisUtterance = class { constructor(text) { this.text = text; } };
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      speak(utterance) { window.__spoken.push(utterance.text); setTimeout(() => utterance.onend && utterance.onend(), 50); },
      cancel() {},
    },
  });
`;

const NO_RECOGNITION = `
  delete window.SpeechRecognition;
  delete window.webkitSpeechRecognition;
  Object.defineProperty(window, 'SpeechRecognition', { configurable: true, value: undefined });
  Object.defineProperty(window, 'webkitSpeechRecognition', { configurable: true, value: undefined });
`;

async function openCall(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /^与.+聊天$/ }).click();
  await page.getByRole('button', { name: '更多发送选项' }).click();
  await page.getByRole('button', { name: '打电话' }).click();
  await expect(page.getByText('与 AI 角色通话中', { exact: true })).toBeVisible();
}

test('a spoken message goes to the chat and the reply is read aloud', async ({ page, seed, checkA11y }) => {
  await seed.onboarded({ character: 'shen' });
  await page.addInitScript({ content: FAKE_SPEECH });
  await openCall(page);
  await expect(page.getByText('点击麦克风开始说话')).toBeVisible();
  await checkA11y(page);

  await page.evaluate(() => ((window as unknown as { __heard: string }).__heard = '今天有点累'));
  await page.getByRole('button', { name: '说话', exact: true }).click();
  // The reply (the local demo reply, no model key being set) is read aloud, then the call waits.
  await expect(page.getByText('点击麦克风继续说话')).toBeVisible({ timeout: 15_000 });
  const spoken = await page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
  expect(spoken).toHaveLength(1);
  expect(spoken[0]!.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: '挂断' }).click();
  await expect(page.getByRole('textbox', { name: '发消息' })).toBeVisible();
  await expect(page.locator('[data-from="user"]').filter({ hasText: '今天有点累' })).toHaveCount(1);
});

test('without speech recognition the call says so and stays usable', async ({ page, seed, checkA11y }) => {
  await seed.onboarded({ character: 'wen' });
  await page.addInitScript({ content: NO_RECOGNITION });
  await openCall(page);
  await page.getByRole('button', { name: '说话', exact: true }).click();
  await expect(page.getByText('当前浏览器不支持语音识别，请使用最新版 Chrome 或 Safari')).toBeVisible();
  await page.getByRole('button', { name: '静音' }).click();
  await page.getByRole('button', { name: '说话', exact: true }).click();
  await expect(page.getByText('请先取消静音')).toBeVisible();
  await checkA11y(page);
  await page.getByRole('button', { name: '返回聊天' }).click();
  await expect(page.getByRole('textbox', { name: '发消息' })).toBeVisible();
});
