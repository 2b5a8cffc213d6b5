/*
 * Walks the activities that open from a chat: the seven-day story, a shared story, the promise
 * game and the moments feed. Each test seeds an onboarded character before the first page load,
 * enters the chat through `openChatWith` and works by accessible roles and names, so a renamed
 * Chinese label breaks a step here. The results are then looked for where the app leaves them: in
 * the dialog's progress line, in the memory book or in the request the gateway received. Axe runs
 * at several stops on the way, on whatever is open at that moment.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

// A fixed local clock in a zone without daylight saving.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Takes the display name, not the seed's id: the character seeded as `shen` is opened as 沈知远.
 * Waiting for the story button makes sure the chat is on screen before the caller goes on.
 */
async function openChatWith(page: Page, name: string) {
  await page.getByRole('button', { name: `与${name}聊天` }).click();
  await expect(page.getByRole('button', { name: '📖 共同故事' })).toBeVisible();
}

test('the seven-day story saves a chapter, waits for the next local day and opens it then', async ({ page, seed, checkA11y }) => {
  // 12:00 UTC is 20:00 on 28 December in Shanghai, so the first chapter falls in the evening. The
  // clock goes in before `goto`, so the app reads it from its first line on.
  await page.clock.install({ time: new Date('2026-12-28T12:00:00Z') });
  await seed.onboarded({ character: 'shen' });
  await page.goto('/');
  await openChatWith(page, '沈知远');
  await page.getByRole('button', { name: '📖 共同故事' }).click();

  const story = page.getByRole('dialog', { name: '把日子慢慢写成我们' });
  await expect(story.getByText('已完成 0 / 7 章 · 每个设备本地日续写一章，错过也不重置')).toBeVisible();
  // The chat behind the dialog takes neither focus nor clicks.
  expect(await page.locator('#root').getAttribute('inert')).not.toBeNull();
  await checkA11y(page);
  await story.getByRole('button', { name: '开始这一章' }).click();
  await story.getByRole('button', { name: /靠在门边看他/ }).click();
  await story.getByRole('button', { name: '确认保存选择与回忆' }).click();
  await expect(story.getByRole('status')).toHaveText('已保存选择与回忆');
  await story.getByRole('button', { name: '查看下一章' }).click();
  // The next chapter can be looked at on the same local day but not yet started.
  await expect(story.getByText('明天再续写下一章')).toBeVisible();

  // past local midnight the dialog offers the next chapter by itself
  await page.clock.fastForward('12:00:00');
  // Twelve hours after 20:00 it is 08:00 on 29 December. There is no reload in between, so the
  // open dialog has to notice the new day itself.
  await expect(story.getByRole('button', { name: '开始这一章' })).toBeVisible();
  await expect(story.getByText(/他在身边给你留好了位置/)).toBeVisible();
  await story.getByRole('button', { name: '开始这一章' }).click();
  await story.getByRole('button', { name: /清晨的海/ }).click();
  await story.getByRole('button', { name: '确认保存选择与回忆' }).click();
  // One chapter on each of the two local days takes the count from 0 to 2.
  await expect(story.getByText('已完成 2 / 7 章 · 每个设备本地日续写一章，错过也不重置')).toBeVisible();
  await checkA11y(page);
  await page.keyboard.press('Escape');
  await expect(story).toHaveCount(0);
});

test('the promise game and a shared story leave their memories', async ({ page, seed, checkA11y }) => {
  await seed.onboarded({ character: 'xu' });
  await page.goto('/');
  await openChatWith(page, '许望舒');

  const storyButton = page.getByRole('button', { name: '📖 共同故事' });
  await storyButton.click();
  const stories = page.getByRole('dialog', { name: '想和 TA 一起做什么？' });
  await checkA11y(page);
  // A modal dialog: focus inside and kept there, the chat behind inert, Escape closes and
  // focus goes back to the button that opened it.
  await expect(stories.getByRole('button', { name: '关闭故事' })).toBeFocused();
  // Tab could carry focus out of the dialog, so the next line looks at where it stands after eight
  // presses.
  for (let press = 0; press < 8; press += 1) await page.keyboard.press('Tab');
  expect(await stories.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  // `getAttribute` gives null only when the attribute is absent; a bare `inert` reads as an empty
  // string and passes.
  expect(await page.locator('#root').getAttribute('inert')).not.toBeNull();
  await page.keyboard.press('Escape');
  await expect(stories).toHaveCount(0);
  await expect(storyButton).toBeFocused();
  await storyButton.click();
  await stories.getByRole('button', { name: /傍晚的散步/ }).click();
  await page.getByRole('button', { name: '走进这个场景' }).click();
  await page.getByRole('button', { name: /去买一杯热饮/ }).click();
  await expect(page.getByRole('heading', { name: '这一刻，被好好记住了' })).toBeVisible();
  await page.getByRole('button', { name: '收进回忆' }).click();

  await page.getByRole('button', { name: '✊ 猜拳' }).click();
  const game = page.getByRole('dialog', { name: '两次出手的小心机' });
  await checkA11y(page);
  expect(await game.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  // The first tap is the promised hand and the second the one really played: paper promised, rock
  // thrown. The memory checked at the end repeats them in that order.
  await game.getByRole('button', { name: '布' }).click();
  await game.getByRole('button', { name: '石头' }).click();
  await game.getByRole('button', { name: '收下这段回忆' }).click();
  await expect(game).toHaveCount(0);

  // Both memories are in the memory book, confirmed as relationship memories.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('navigation').getByRole('button', { name: '记忆' }).click();
  const search = page.getByRole('searchbox', { name: '搜索记忆' });
  await search.fill('傍晚的散步');
  await expect(page.getByText('和许望舒完成故事《傍晚的散步》：傍晚散步时一起买了热饮')).toBeVisible();
  await search.fill('猜拳');
  // The pattern stops at the comma, which leaves the wording of the outcome open.
  await expect(page.getByText(/^和许望舒猜拳：承诺出布，实际出石头，/)).toBeVisible();
  await checkA11y(page);
});

test('moments: like, comment and a reply from the model service', async ({ page, seed, gateway, checkA11y }) => {
  gateway.reply('谢谢你的评论，今天的云确实很好看。');
  await seed.onboarded({ character: 'xu' });
  await page.goto('/');
  await openChatWith(page, '许望舒');
  await page.getByRole('button', { name: '✨ 朋友圈' }).click();

  const moments = page.getByRole('region', { name: '许望舒的朋友圈' });
  const post = moments.getByRole('article').first();
  await expect(post).toContainText('本机演示动态 · 非 AI 生成');
  await checkA11y(page);
  await post.getByRole('button', { name: '点赞' }).click();
  // The button changes its name once liked, and its text is the count. A string name matches by
  // substring, so 点赞 alone would find the button in either state.
  await expect(post.getByRole('button', { name: '取消点赞' })).toHaveText('1');

  await post.getByRole('button', { name: '评论' }).click();
  await post.getByRole('textbox', { name: '评论内容' }).fill('这朵云像猫！');
  await post.getByRole('button', { name: '发送评论' }).click();
  await expect(post.getByText('谢谢你的评论，今天的云确实很好看。')).toBeVisible();
  await expect(post.getByText('AI 生成回应')).toBeVisible();
  // The reply is already on screen, so its request has been recorded. The empty fallback turns a
  // missing request into a failed expectation below.
  const sent = gateway.requests.at(-1)?.body ?? '';
  expect(sent).toContain('这朵云像猫！');
  await checkA11y(page);
});
