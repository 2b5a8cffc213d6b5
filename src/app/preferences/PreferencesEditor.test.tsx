/*
 * Exercises PreferencesEditor through its labels and buttons, as a user would. The helper open
 * renders it with mock save and close callbacks; the tests then check when saving is allowed, what
 * save receives, what happens when it fails, and how the texts follow the language.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../core/i18n';
import { defaultOnboardingProfile, type OnboardingProfile } from '../../core/profile';
import { PreferencesEditor } from './PreferencesEditor';

// The locale lives outside the rendered tree and one test switches it to English, so a test
// running after it would miss its Chinese labels without this reset. Unmounting first means the
// switch back has no editor to update.
afterEach(() => {
  cleanup();
  setLocale('zh-CN');
});

/**
 * Both names are filled so that the editor opens valid and a test can break one field at a time.
 */
const initial: OnboardingProfile = { ...defaultOnboardingProfile('xu'), userName: '小林', characterName: '阿舒' };

/**
 * The default save resolves at once; a test that needs a pending or failing save passes its own
 * mock.
 */
function open(save = vi.fn<(profile: OnboardingProfile, base: OnboardingProfile) => Promise<void>>().mockResolvedValue(undefined)) {
  const close = vi.fn();
  render(<PreferencesEditor initial={initial} save={save} close={close} />);
  return { save, close };
}

const saveButton = () => screen.getByRole('button', { name: '保存偏好' });
/**
 * The input type is a convenience for reading value; the same helper also finds the selects and
 * the text area.
 */
const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);

describe('PreferencesEditor validity', () => {
  // The user-name row uses three spaces rather than an empty string, proving that blank text
  // counts as missing.
  it.each([
    ['允许通知开始时间', '', '请填写时间'],
    ['允许通知结束时间', '', '请填写时间'],
    ['你的名字或昵称', '   ', '请填写称呼'],
    ['你想怎么称呼 TA', '', '请填写称呼'],
  ])('emptying “%s” disables saving and the field says why', (label, value, message) => {
    const { save } = open();
    fireEvent.change(field(label), { target: { value } });
    expect(saveButton()).toHaveProperty('disabled', true);
    expect(field(label).getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText(message)).toBeTruthy();
    // Clicking anyway shows that the disabled state really keeps save from being called.
    fireEvent.click(saveButton());
    expect(save).not.toHaveBeenCalled();
  });

  it('offers saving again once the field is usable', () => {
    open();
    fireEvent.change(field('允许通知结束时间'), { target: { value: '' } });
    fireEvent.change(field('允许通知结束时间'), { target: { value: '23:30' } });
    expect(saveButton()).toHaveProperty('disabled', false);
    expect(screen.queryByText('请填写时间')).toBeNull();
  });
});

describe('PreferencesEditor saving', () => {
  it('saves the edited copy from every field group with the profile it opened on, then closes', async () => {
    const { save, close } = open();
    fireEvent.change(field('你的名字或昵称'), { target: { value: '林林' } });
    fireEvent.change(field('聊天长度'), { target: { value: 'long' } });
    fireEvent.change(field('主动消息频率'), { target: { value: 'daily' } });
    fireEvent.click(screen.getByRole('checkbox', { name: '接受轻度吃醋和斗嘴（不攻击、不强迫）' }));
    fireEvent.change(field('禁用话题'), { target: { value: '工作' } });
    fireEvent.change(field('允许通知开始时间'), { target: { value: '08:15' } });
    // The async act lets the resolved save settle, so that the closing that follows it has
    // happened before the checks.
    await act(async () => fireEvent.click(saveButton()));
    // Untouched fields must arrive unchanged beside the edits, and the second argument must be the
    // profile as opened. One click giving banter true relies on the default being false.
    expect(save).toHaveBeenCalledWith({
      ...initial,
      userName: '林林',
      chatLength: 'long',
      proactiveFrequency: 'daily',
      banter: true,
      blockedTopics: '工作',
      notificationStart: '08:15',
    }, initial);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps back and the fields disabled while saving, and keeps the copy after a failure', async () => {
    // Assigned when save is called and its promise is built, so it can be used only after the
    // first click on the save button.
    let fail!: (reason: unknown) => void;
    const save = vi.fn<(profile: OnboardingProfile, base: OnboardingProfile) => Promise<void>>(
      () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    );
    const { close } = open(save);
    fireEvent.change(field('你想怎么称呼 TA'), { target: { value: '望舒' } });
    fireEvent.click(saveButton());
    expect(screen.getByRole('button', { name: '返回' })).toHaveProperty('disabled', true);
    // The :disabled selector also matches a field disabled by a surrounding fieldset, which the
    // input's own disabled property would not reveal.
    expect(field('你想怎么称呼 TA').matches(':disabled')).toBe(true);
    fireEvent.click(saveButton());
    expect(save).toHaveBeenCalledTimes(1);

    // The rejection carries a different text from the alert expected next, so the test also pins
    // that the editor shows its own message and not the error's.
    await act(async () => fail(new Error('引导设置无效')));
    expect(screen.getByRole('alert').textContent).toBe('偏好未保存，请检查本机存储后重试。');
    expect(field('你想怎么称呼 TA').value).toBe('望舒');
    expect(close).not.toHaveBeenCalled();
    // Back works again after the failure, and close is counted once, from this click and not from
    // the failed save.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('names the profile’s character in the hint and follows the interface language', () => {
    open();
    expect(screen.getByText(/这里修改与许望舒的互相称呼/)).toBeTruthy();
    // The change comes from outside any React event, so act is needed for the mounted editor to
    // render again before the English texts are sought.
    act(() => setLocale('en'));
    expect(screen.getByText(/Change how you and Xu Wangshu address each other/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save preferences' })).toBeTruthy();
  });
});
