// The preferences editor opened from the profile tab: an emptied time keeps Save disabled
// and says why; a good edit is stored and survives a reload.
import { expect, test } from './support/test';

test('the preferences editor refuses an empty time, then saves an edited name', async ({ page, seed, checkA11y }) => {
  await seed.onboarded({ character: 'xu', profile: { userName: '小林' } });
  await page.goto('/');
  // Used twice, since the reload at the end closes the editor and the stored values have to be
  // read by opening it afresh.
  const openEditor = async () => {
    await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: /修改称呼与互动偏好/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: '称呼与互动偏好' })).toBeVisible();
  };
  await openEditor();
  await expect(page.getByText(/这里修改与许望舒的互相称呼/)).toBeVisible();
  const save = page.getByRole('button', { name: '保存偏好' });
  const end = page.getByLabel('允许通知结束时间');

  // The end time is the one field touched so far, so the invalid mark and the message below come
  // from it.
  await end.fill('');
  await expect(end).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('请填写时间')).toBeVisible();
  await expect(save).toBeDisabled();
  await checkA11y(page);

  await end.fill('23:30');
  await page.getByLabel('你的名字或昵称').fill('林林');
  await expect(save).toBeEnabled();
  await save.click();
  // The editor closing is waited for before the reload, so the reload does not cut into a save
  // still under way.
  await expect(page.getByRole('heading', { level: 1, name: '称呼与互动偏好' })).toHaveCount(0);

  await page.reload();
  await openEditor();
  await expect(page.getByLabel('你的名字或昵称')).toHaveValue('林林');
  await expect(page.getByLabel('允许通知结束时间')).toHaveValue('23:30');
});
