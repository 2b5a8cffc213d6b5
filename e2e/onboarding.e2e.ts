// A fresh profile walks the language step and the nine onboarding steps to the tabs, once
// in each interface language, with an accessibility check on every step it reaches.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * The keys of the texts each walk needs. Walk uses them in a Record, so a key added here fails
 * type checking until both languages supply it.
 */
type TextName =
  | 'continue'
  | 'adult'
  | 'understood'
  | 'meet'
  | 'story'
  | 'skipName'
  | 'userName'
  | 'trial'
  | 'namesRight'
  | 'gateway'
  | 'finish'
  | 'step1'
  | 'step9';

/**
 * The data for one run. The test body reads its labels from here, so both languages go through the
 * same steps.
 */
interface Walk {
  language: '中文' | 'English';
  texts: Record<TextName, string>;
  /** What the user types on the name step; empty means "skip for now". */
  userName: string;
  /**
   * Names of the buttons expected in the navigation once onboarding is done.
   */
  tabs: readonly string[];
  /** The rehearsal's first line as the user greets the character. */
  greeting: string;
}

/**
 * The labels must equal what the interface shows, since most buttons are looked up by exact name.
 * One walk gives a name and the other leaves it empty, so both ways through the name step are run.
 */
const WALKS: readonly Walk[] = [
  {
    language: '中文',
    userName: '小林',
    greeting: '沈知远，我今天想先和你打个招呼。',
    tabs: ['消息', '记忆', '提醒', '我的'],
    texts: {
      continue: '继续',
      adult: '我已年满 18 周岁',
      understood: '我理解 AI 身份与数据说明',
      meet: '遇见 TA',
      story: '开始我们的故事',
      skipName: '先不填写',
      userName: '你的名字或昵称',
      trial: '发送试聊',
      namesRight: '称呼没问题，继续',
      gateway: '本地网关',
      finish: '完成引导',
      step1: '第 1 / 9 步 · 初遇',
      step9: '第 9 / 9 步 · 数据说明',
    },
  },
  {
    language: 'English',
    userName: '',
    greeting: 'Shen Zhiyuan, I wanted to start by saying hello today.',
    tabs: ['Message', 'Memories', 'Reminders', 'Profile'],
    texts: {
      continue: 'Continue',
      adult: 'I am at least 18 years old',
      understood: 'I understand the AI identity and data disclosures',
      meet: 'Meet your companion',
      story: 'Start our story',
      skipName: 'Skip for now',
      userName: 'Your name or nickname',
      trial: 'Send a trial greeting',
      namesRight: 'These names feel right — continue',
      gateway: 'Local gateway',
      finish: 'Finish setup',
      step1: 'Step 1 of 9 · First meeting',
      step9: 'Step 9 of 9 · About your data',
    },
  },
];

// One test is registered per walk, and the language in the title keeps the titles distinct.
for (const walk of WALKS) {
  test(`a fresh profile goes through onboarding in ${walk.language} to the tabs`, async ({ page, checkA11y }) => {
    const { texts } = walk;
    // The exact match matters: '继续' is also part of '称呼没问题，继续', and a loose match on 'Continue'
    // would accept the longer English label too.
    const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
    const stepDone = (page: Page) => checkA11y(page);
    // Each step opens at its top, wherever the last one was scrolled to.
    const opensAtTop = () => expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: '选择语言' })).toBeVisible();
    // The group is found by its English words in both walks, because no language has been chosen
    // yet. check() also works if the radio is already selected.
    await page.getByRole('group', { name: /Interface language/ }).getByRole('radio', { name: walk.language }).check();
    await stepDone(page);
    await press(texts.continue);

    // 1: consent
    await expect(page.getByRole('status').filter({ hasText: texts.step1 })).toBeVisible();
    const meet = page.getByRole('button', { name: texts.meet });
    // Tested before the boxes are ticked, to show that the step can't be passed without consent.
    await expect(meet).toBeDisabled();
    await page.getByRole('checkbox', { name: texts.adult }).check();
    await page.getByRole('checkbox', { name: texts.understood }).check();
    await stepDone(page);
    // Scrolls to the very bottom first. Without it the page might already be at 0, and the check
    // that the next step opens at its top would prove nothing.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await meet.click();
    // Read once, without retrying, so the app must have stored the consent by the time the click
    // returns. The key and value are fixed strings; renaming either would make existing users
    // confirm again.
    expect(await page.evaluate(() => localStorage.getItem('pemi-safety-consent-v1'))).toBe('adult-ai-privacy-accepted');
    await opensAtTop();

    // 2: the first character stays chosen
    await expect(page.getByRole('button', { name: texts.story })).toBeVisible();
    await stepDone(page);
    await press(texts.story);
    await opensAtTop();

    // 3: introduction
    await stepDone(page);
    await press(texts.continue);

    // 4: the user's name
    await expect(page.getByLabel(texts.userName)).toBeVisible();
    await stepDone(page);
    // With '小林' the name is typed and confirmed. With the empty string the step is left through
    // its skip button, and the field stays untouched.
    if (walk.userName) {
      await page.getByLabel(texts.userName).fill(walk.userName);
      await press(texts.continue);
    } else {
      await press(texts.skipName);
    }

    // 5 to 7: the character's name, preferences and boundaries as they are
    for (let step = 5; step <= 7; step += 1) {
      // Three passes, for steps 5, 6 and 7. They share the same continue button, and the counter
      // does nothing but count them.
      await stepDone(page);
      await press(texts.continue);
    }

    // 8: the local rehearsal
    await press(texts.trial);
    // The greeting must appear before the names are approved. It addresses the character by name,
    // so it also shows that the first character was carried through.
    await expect(page.getByText(walk.greeting)).toBeVisible();
    await stepDone(page);
    await press(texts.namesRight);

    // 9: the AI service
    await expect(page.getByRole('status').filter({ hasText: texts.step9 })).toBeVisible();
    const finish = page.getByRole('button', { name: texts.finish });
    // Disabled until a service is picked; the click on the gateway below is what opens it.
    await expect(finish).toBeDisabled();
    // The pattern matches part of the button's name, which may hold more text than the label.
    // These labels contain no special regex characters, so they need no escaping.
    await page.getByRole('button', { name: new RegExp(texts.gateway) }).click();
    await stepDone(page);
    await finish.click();

    const nav = page.getByRole('navigation');
    // The lookup stays inside the navigation, because the same words can appear in the page's
    // content.
    for (const tab of walk.tabs) await expect(nav.getByRole('button', { name: tab })).toBeVisible();
    await checkA11y(page);
  });
}

test('a returning user without the stored consent confirms again and reaches the tabs', async ({ page, seed, checkA11y }) => {
  // Onboarding is seeded as done but without the consent entry, so the app must ask for that alone
  // and not restart the whole walk.
  await seed.onboarded({ consent: false, locale: 'en' });
  await page.goto('/');
  const confirm = page.getByRole('button', { name: 'Confirm and continue' });
  await expect(confirm).toBeDisabled();
  await page.getByRole('checkbox', { name: 'I am at least 18 years old' }).check();
  await page.getByRole('checkbox', { name: 'I understand the AI identity and data disclosures' }).check();
  await checkA11y(page);
  await confirm.click();
  // Waiting for the tabs first means that the app has accepted the consent before the stored value
  // is read below.
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Profile' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pemi-safety-consent-v1'))).toBe('adult-ai-privacy-accepted');
});
