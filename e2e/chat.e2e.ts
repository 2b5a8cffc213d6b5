// The chat screen through the shell, as a user walks it: sending and the gateway's reply, the
// demo reply without a key, a failing model and its retry, stopping, quoting, copying,
// withdrawing, an image and a voice message, a gift, the reply mode, and axe on the screen and
// each of its dialogs.
import type { Page } from '@playwright/test';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test, type GatewayRequest } from './support/test';

// Chromium's fake microphone for the voice message; harmless for the other tests.
test.use({
  launchOptions: {
    ...chromiumLaunchOptions(),
    args: [...chromiumLaunchOptions().args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

// A 1×1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * The pattern fits whichever character was seeded, but only in the Chinese interface and with a
 * single such button, since a click on several matches is an error. It loads the page, so messages
 * have to be seeded before the call.
 */
async function openChat(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /^与.+聊天$/ }).click();
  await expect(page.getByRole('textbox', { name: '发消息' })).toBeVisible();
}

/**
 * Returns as soon as Enter is pressed. Callers wait for the reply, the alert or the stop button
 * themselves.
 */
async function sendText(page: Page, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: '发消息' });
  await input.fill(text);
  await input.press('Enter');
}

/**
 * A locator is looked up anew at each use, so a stored result moves on to the newest row once
 * another message from that side arrives.
 */
function lastRow(page: Page, from: 'user' | 'character') {
  return page.locator(`[data-message-id][data-from="${from}"]`).last();
}

/**
 * Reads the newest user message out of a request body. The list is copied first because `reverse`
 * works in place and would reorder the recorded request. Content that isn't a string is returned
 * as JSON, so with no user message at all the result is the two characters `""`.
 */
function lastUserText(request: GatewayRequest): string {
  const messages = (request.json as { messages?: Array<{ role: string; content: unknown }> }).messages ?? [];
  const last = [...messages].reverse().find((message) => message.role === 'user');
  return typeof last?.content === 'string' ? last.content : JSON.stringify(last?.content ?? '');
}

test.describe('chat screen', () => {
  // Seeds before any test body runs; tests that need a history add messages on top, still ahead of
  // `openChat`.
  test.beforeEach(async ({ seed }) => {
    await seed.onboarded({ character: 'shen' });
  });

  test('sends a message and shows the gateway reply as text, never as markup', async ({ page, gateway, checkA11y }) => {
    gateway.reply('<img src=x onerror=alert(1)> 今天**辛苦**了');
    // Collects any alert the reply might trigger. Once a dialog listener is attached, Playwright
    // leaves the dialog to it, and an alert that nobody dismissed would hang the page.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openChat(page);
    await sendText(page, '今天好累');
    const reply = lastRow(page, 'character');
    // The tag has to appear letter for letter while the asterisks vanish: the emphasis becomes a
    // `strong` element and the HTML stays text.
    await expect(reply).toContainText('<img src=x onerror=alert(1)> 今天辛苦了');
    await expect(reply.locator('strong')).toHaveText('辛苦');
    await expect(reply.locator('img')).toHaveCount(0);
    expect(dialogs).toEqual([]);
    expect(gateway.requests).toHaveLength(1);
    // Checks for containment, as the user text sent to the model may hold more than what was
    // typed.
    expect(lastUserText(gateway.requests[0]!)).toContain('今天好累');
    await expect(page.getByRole('textbox', { name: '发消息' })).toHaveValue('');
    await checkA11y(page);
  });

  test('a remember phrase is carried out on the device before the message is sent', async ({ page, gateway }) => {
    gateway.reply('好，我记住了。');
    await openChat(page);
    await sendText(page, '请帮我记住我喜欢猫');
    await expect(lastRow(page, 'character')).toContainText('好，我记住了。');
    // The model is told that the memory has been saved, while the user's own bubble, checked next,
    // shows the sentence as typed.
    expect(lastUserText(gateway.requests[0]!)).toContain('已将“我喜欢猫”保存为本机长期记忆');
    await expect(lastRow(page, 'user')).toHaveText(/请帮我记住我喜欢猫/);
  });

  test('a failing model leaves the retry notice, and the retry sends the message again', async ({ page, gateway }) => {
    gateway.fail(500);
    await openChat(page);
    await sendText(page, '在吗');
    await expect(page.getByRole('alert')).toContainText('回复未完成，消息已保存在本机；可重试。');
    const retry = page.getByRole('button', { name: '回复未完成 · 重试' });
    await expect(retry).toBeVisible();
    // Has to replace the failure before the retry is clicked, or the second attempt would fail
    // like the first.
    gateway.reply('我在，刚才网络不好。');
    await retry.click();
    await expect(lastRow(page, 'character')).toContainText('我在，刚才网络不好。');
    await expect(page.getByRole('button', { name: '回复未完成 · 重试' })).toHaveCount(0);
  });

  test('stop ends a running reply and keeps the message for a retry', async ({ page, gateway }) => {
    // A promise that never settles keeps the reply running for as long as the test needs, so the
    // stop button can't disappear before it is clicked.
    gateway.handle(() => new Promise(() => {}));
    await openChat(page);
    await sendText(page, '讲个长故事');
    const stop = page.getByRole('button', { name: '停止回复' });
    await expect(stop).toBeVisible();
    await stop.click();
    await expect(page.getByRole('alert')).toContainText('已停止回复，消息和已生成内容已保存；可重试。');
    await expect(page.getByRole('button', { name: '回复未完成 · 重试' })).toBeVisible();
    // The send button is back in place of stop, so the user can go on writing without retrying.
    await expect(page.getByRole('button', { name: '发送消息' })).toBeVisible();
  });

  test('quote, copy and withdraw through the message actions', async ({ page, context, gateway }) => {
    // Reading is needed as well as writing, because the test reads the clipboard back to see what
    // was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    gateway.reply('记住了，你喜欢猫。');
    await openChat(page);
    await sendText(page, '我喜欢猫');
    await expect(lastRow(page, 'character')).toContainText('记住了');

    // Quote the reply: the preview stays until the next message is answered.
    const reply = lastRow(page, 'character');
    // The message actions are opened three ways in this test: with Enter here, by right click for
    // the copy and with Space for the withdrawal.
    await reply.getByRole('button', { name: '消息操作' }).focus();
    await page.keyboard.press('Enter');
    // The number in the label depends on the message, so any digits are accepted.
    await page.getByRole('button', { name: /^引用消息 \d+$/ }).click();
    await expect(page.getByText('引用：记住了，你喜欢猫。')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '发消息' })).toBeFocused();
    gateway.reply('当然。');
    await sendText(page, '你还记得吗');
    await expect(lastRow(page, 'user')).toContainText('记住了，你喜欢猫。');
    // The quoted words stay in the sent row; only the preview, recognised by its 引用： prefix, has
    // to go.
    await expect(page.getByText('引用：记住了，你喜欢猫。')).toHaveCount(0);

    // Copy by a right click on the bubble.
    await lastRow(page, 'character').getByRole('button', { name: '消息操作' }).click({ button: 'right' });
    await page.getByRole('button', { name: /^复制消息 \d+$/ }).click();
    await expect(page.getByRole('status').filter({ hasText: '消息已复制。' })).toBeVisible();
    // The text is the second reply, which shows that the copy took the bubble that was clicked and
    // not the quoted one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('当然。');

    // Withdraw the first message.
    const first = page.locator('[data-message-id][data-from="user"]').first();
    await first.getByRole('button', { name: '消息操作' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: '撤回' }).click();
    // The row stays in the conversation as a notice and loses its actions, so it can't be quoted,
    // copied or withdrawn again.
    await expect(first).toContainText('你撤回了一条消息');
    await expect(first.getByRole('button', { name: '消息操作' })).toHaveCount(0);
  });

  test('an attached image is stored on the device and shown only as an image element', async ({ page, gateway, checkA11y }) => {
    await openChat(page);
    await page.getByRole('button', { name: '更多发送选项' }).click();
    // Hands the bytes straight to the file input, so no system file picker opens and no fixture
    // file is needed.
    await page.getByLabel('选择照片文件').setInputFiles({ name: 'cat.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('待发送：cat.png')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '图片仅保存在本机' })).toBeVisible();
    await checkA11y(page);
    await page.getByRole('button', { name: '发送消息' }).click();
    const row = lastRow(page, 'user');
    await expect(row.getByRole('img', { name: 'cat.png' })).toBeVisible();
    await expect(page.getByText('附件已保存在本机；文字模型不会读取图片、语音或视频。请另发文字描述。')).toBeVisible();
    // An image on its own never reaches the model. The notice above is awaited first, so the send
    // has been dealt with by the time the requests are counted.
    expect(gateway.requests).toHaveLength(0);

    // A type the picker does not take is refused with its message.
    await page.getByRole('button', { name: '更多发送选项' }).click();
    // The file is put into the input directly, so the refusal has to come from the app's own check
    // and not from a picker's filter.
    await page.getByLabel('选择照片文件').setInputFiles({ name: 'x.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg/>') });
    await expect(page.getByText('请选择 3MB 以内的 PNG、JPEG、WebP 或 GIF 图片')).toBeVisible();
  });

  test('sends a gift from the extra dialog and shows the reply', async ({ page, gateway, checkA11y }) => {
    gateway.reply('谢谢你的花，我很喜欢。');
    await openChat(page);
    await page.getByRole('button', { name: '更多发送选项' }).click();
    await page.getByRole('button', { name: /送礼物/ }).click();
    const dialog = page.getByRole('dialog', { name: '送礼物' });
    await expect(dialog).toBeVisible();
    // Focus starts inside the dialog, and after Escape it has to return to the gift button that
    // opened it.
    await expect(dialog.getByRole('button', { name: '返回聊天' })).toBeFocused();
    await checkA11y(page);
    await dialog.getByRole('button', { name: '送给TA' }).click();
    await expect(dialog.getByRole('status')).toHaveText('礼物已送出，已写入当前聊天。');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: /送礼物/ })).toBeFocused();
    // The gift is an ordinary user message in the conversation, and the model answers it like one.
    await expect(lastRow(page, 'user')).toContainText('送你一束花。');
    await expect(lastRow(page, 'character')).toContainText('谢谢你的花，我很喜欢。');
  });

  test('switches the reply mode and notes the switch in the conversation', async ({ page, checkA11y }) => {
    await openChat(page);
    await page.getByRole('button', { name: '回复模式：简短陪伴' }).click();
    // `pressed: true` picks the option for the mode now in force, which is where focus has to land
    // when the choices open.
    await expect(page.getByRole('button', { name: /简短陪伴/, pressed: true })).toBeFocused();
    await checkA11y(page);
    await page.getByRole('button', { name: /深入聊天/ }).click();
    await expect(page.getByRole('button', { name: '回复模式：深入聊天' })).toBeVisible();
    // The note about the switch is stored as a row from the user's side, hence the `user` lookup.
    await expect(lastRow(page, 'user')).toContainText('你将聊天模式切换为「深入聊天」');
  });

  test('with the more panel open, one tap dismisses the notice', async ({ page, context, seed }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A seeded history supplies a character row to copy without calling the model.
    await seed.messages('shen', 4);
    await openChat(page);
    const copyLast = async () => {
      await lastRow(page, 'character').getByRole('button', { name: '消息操作' }).click({ button: 'right' });
      await page.getByRole('button', { name: /^复制消息 \d+$/ }).click();
    };
    await copyLast();
    const notice = page.getByRole('status').filter({ hasText: '消息已复制。' });
    await expect(notice).toBeVisible();
    // Opens the panel while the notice is still showing, the state in which one tap has two things
    // to close.
    await page.getByRole('button', { name: '更多发送选项' }).click();
    await expect(page.getByRole('region', { name: '更多发送选项' })).toBeVisible();
    await page.getByRole('button', { name: '关闭提示' }).click();
    await expect(page.getByRole('button', { name: '关闭提示' })).toHaveCount(0);
    // The same single tap has closed the panel too; no second click is made for it.
    await expect(page.getByRole('region', { name: '更多发送选项' })).toHaveCount(0);
  });

  test('a new search in a long chat shows the count and the first hit', async ({ page, seed }) => {
    // Long enough that the first message isn't in view when the chat opens at its end, so the
    // search has to scroll to it.
    await seed.messages('shen', 60);
    await openChat(page);
    await page.getByRole('button', { name: '聊天设置' }).click();
    await page.getByRole('button', { name: '搜索消息' }).click();
    await page.getByRole('searchbox', { name: '搜索聊天记录' }).fill('消息');
    // 30 of the 60 seeded messages match. `toBeInViewport` is stricter than `toBeVisible`, which
    // also passes for an element scrolled out of sight.
    await expect(page.getByText('找到 30 条消息')).toBeInViewport();
    // Without `exact`, 消息 1 would also match longer texts that contain it, such as 消息 10.
    await expect(page.getByRole('log').getByText('消息 1', { exact: true })).toBeInViewport();
  });

  // Each overlay is closed before the next is opened, so an axe run covers one state at a time and
  // a failure points to the step just before it.
  test('the screen and each of its dialogs pass axe', async ({ page, seed, checkA11y }) => {
    await seed.messages('shen', 40);
    await openChat(page);
    await checkA11y(page);

    await page.getByRole('button', { name: '聊天设置' }).click();
    await checkA11y(page);
    await page.getByRole('button', { name: '对话历史' }).click();
    await expect(page.getByRole('dialog', { name: '对话历史' })).toBeVisible();
    await checkA11y(page);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: '聊天设置' }).click();
    await page.getByRole('button', { name: '搜索消息' }).click();
    await page.getByRole('searchbox', { name: '搜索聊天记录' }).fill('的');
    await expect(page.getByText(/^找到 \d+ 条消息$/)).toBeVisible();
    await checkA11y(page);
    // A substring match on 关闭 would also take in buttons with longer names that contain it.
    await page.getByRole('button', { name: '关闭', exact: true }).click();

    const bubble = page.getByRole('button', { name: '消息操作' }).last();
    await bubble.focus();
    await page.keyboard.press('Enter');
    await checkA11y(page);
    await page.getByRole('button', { name: '记住这条' }).click();
    await expect(page.getByRole('dialog', { name: '这件事，要记住吗？' })).toBeVisible();
    await checkA11y(page);
    // Declines, so the walk leaves no new memory behind.
    await page.getByRole('button', { name: '暂不保存' }).click();

    await page.getByRole('button', { name: '更多发送选项' }).click();
    await checkA11y(page);
    await page.getByRole('button', { name: /经期记录/ }).click();
    await expect(page.getByRole('dialog', { name: '经期记录' })).toBeVisible();
    // Waits for the empty state, so that axe sees the dialog's content and not just its frame.
    await expect(page.getByText('还没有经期记录。')).toBeVisible();
    await checkA11y(page);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '表情' }).click();
    await checkA11y(page);
    await page.getByRole('button', { name: '插入表情 😊' }).click();
    // Picking an emoji puts it into the input and sends nothing.
    await expect(page.getByRole('textbox', { name: '发消息' })).toHaveValue('😊');
  });
});

// Stands outside the group above, whose hook seeds a Chinese profile. The labels are English here,
// so `openChat` can't be used either.
test('in English and the dark theme the screen and its gift dialog pass axe', async ({ page, seed, checkA11y }) => {
  await seed.onboarded({ character: 'xu', locale: 'en', theme: 'dark' });
  await seed.messages('xu', 20);
  await page.goto('/');
  await page.getByRole('button', { name: /^Chat with/ }).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  await checkA11y(page);
  await page.getByRole('button', { name: 'More sending options' }).click();
  await page.getByRole('button', { name: /Send gifts/ }).click();
  await expect(page.getByRole('dialog', { name: 'Send gifts' })).toBeVisible();
  await checkA11y(page);
});

test.describe('chat screen without a model key', () => {
  test('the demo reply arrives piece by piece', async ({ page, seed }) => {
    await seed.onboarded({ character: 'shen' });
    await page.goto('/');
    // Choosing DeepSeek without typing a key leaves the session without one.
    await page.getByRole('button', { name: '我的' }).click();
    // The button's name includes the service in use, so it doubles as a check of the starting
    // state; after the choice it reads 未配置.
    await page.getByRole('button', { name: 'AI 服务 Harbel' }).click();
    await page.getByRole('radio', { name: 'DeepSeek' }).check();
    await expect(page.getByRole('button', { name: 'AI 服务 未配置' })).toBeVisible();
    await page.getByRole('button', { name: '消息' }).click();
    // Goes back through the tab bar, because the `goto` in `openChat` would reload the app and
    // drop whatever state it holds in memory.
    await page.getByRole('button', { name: /^与.+聊天$/ }).click();

    await sendText(page, '你好');
    const reply = lastRow(page, 'character');
    // Each poll, about 15 ms apart, notes how long the reply is and returns the number of stop
    // buttons; zero means the reply has ended. The set keeps distinct lengths only, so lengths of
    // 0, 6, 6, 13 and 20 count as four and just pass the check for more than three.
    const lengths = new Set<number>();
    await expect
      .poll(
        async () => {
          lengths.add((await reply.innerText()).length);
          return await page.getByRole('button', { name: '停止回复' }).count();
        },
        { intervals: [15], timeout: 15_000 },
      )
      .toBe(0);
    // Several partial texts were seen between the empty bubble and the whole reply.
    expect(lengths.size).toBeGreaterThan(3);
    // The placeholder for a running reply must not be left in the finished text.
    await expect(reply).not.toContainText('正在回复…');
  });
});

test.describe('voice messages', () => {
  test('records a voice message with the fake microphone and sends it', async ({ page, seed, context, gateway, checkA11y }) => {
    await seed.onboarded({ character: 'shen' });
    await context.grantPermissions(['microphone']);
    await openChat(page);
    await page.getByRole('button', { name: '录制语音' }).click();
    const stop = page.getByRole('button', { name: '结束录音' });
    await expect(stop).toBeVisible();
    // A real wait: the fake microphone delivers sound in real time, so the recording needs
    // something over a second to have content.
    await page.waitForTimeout(1_200);
    await stop.click();
    await expect(page.getByText('待发送：语音消息')).toBeVisible();
    // Counts the player instead of asking for visibility, so it only has to exist in the page.
    await expect(page.getByLabel('预听语音消息')).toHaveCount(1);
    await checkA11y(page);
    await page.getByRole('button', { name: '发送消息' }).click();
    await expect(lastRow(page, 'user').getByRole('button', { name: '播放' })).toBeVisible();
    // As with the image, a voice message alone makes no call to the model.
    expect(gateway.requests).toHaveLength(0);
  });
});
