/*
 * Drives the whole onboarding flow through its rendered screen, finding controls by role and label
 * as a user would. `setUp` renders the flow around spies and returns them, the small helpers press
 * and type, and the walking helpers carry a test to the step it is about. Steps are strictly
 * sequential, so the order of presses in a test is its route: one press too many or too few lands
 * on another step and the next lookup throws. The tests cover the full walk, both languages, the
 * rehearsal's lifetime and saving with its failure.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CharacterId } from '../../core/characters';
import type { ChatMessage } from '../../core/db/records';
import { setLocale } from '../../core/i18n';
import type { OnboardingProfile } from '../../core/profile';
import { SAFETY_CONSENT_KEY } from '../../core/consent';
import { OnboardingFlow } from './OnboardingFlow';

afterEach(() => {
  // Unmounting does not undo a language switch, so the locale is put back as well; otherwise the
  // Chinese labels looked up by a later test would not be found after the English one.
  cleanup();
  setLocale('zh-CN');
});

type Finish = (profile: OnboardingProfile, messages: readonly ChatMessage[]) => Promise<void>;

/**
 * The default `finish` is built anew on each call, so call counts start at zero for every test.
 * Passing `undefined` selects that default too, which lets a test give only `initialKey`.
 */
function setUp(finish = vi.fn<Finish>().mockResolvedValue(undefined), initialKey = '') {
  const spies = {
    finish,
    setSelected: vi.fn<(id: CharacterId) => boolean>(() => true),
    setApiKey: vi.fn<(text: string) => void>(),
    setEndpoint: vi.fn<(text: string) => void>(),
    setModel: vi.fn<(text: string) => void>(),
  };
  // The key field is controlled by its props, so a bare spy would leave it showing the old text.
  // The harness records each key and also stores it, which lets the finish button react to what
  // was typed. `selected` stays "shen" throughout, so a different pressed card must come from the
  // flow's own profile.
  function Harness() {
    const [apiKey, setApiKey] = useState(initialKey);
    return (
      <OnboardingFlow
        selected="shen"
        setSelected={spies.setSelected}
        finish={spies.finish}
        apiKey={apiKey}
        setApiKey={(text) => {
          spies.setApiKey(text);
          setApiKey(text);
        }}
        setEndpoint={spies.setEndpoint}
        setModel={spies.setModel}
      />
    );
  }
  render(<Harness />);
  return spies;
}

/**
 * A string must match the whole accessible name, while a pattern may match part of it. The service
 * buttons are named by title, line and small print together, which is why they are pressed by
 * pattern. No match, or more than one, throws, so each press also checks that its button is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.click(button(name));
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
const typeInto = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * Each pattern holds the Chinese and the English label, so the same helper works after the
 * language was switched. It must be called on the consent step, and it leaves that step only if
 * the consent could be stored.
 */
function consent() {
  fireEvent.click(screen.getByRole('checkbox', { name: /我已年满 18 周岁|I am at least 18 years old/ }));
  fireEvent.click(screen.getByRole('checkbox', { name: /我理解 AI 身份与数据说明|I understand the AI identity/ }));
  press(/遇见 TA|Meet your companion/);
}

/** From the language step to the rehearsal step with every default kept. */
function walkToRehearsal() {
  press('继续');
  consent();
  press('开始我们的故事');
  // The five identical presses leave, in turn, the introduction, the user's name, the character's
  // name, the preferences and the boundaries. That ends at index 7, shown as step 8 of 9.
  press('继续');
  press('继续');
  press('继续');
  press('继续');
  press('继续');
}

describe('OnboardingFlow steps', () => {
  it('walks from the language step to finishing with the profile and the rehearsal', async () => {
    const spies = setUp();
    expect(heading()).toBe('选择语言');
    expect(screen.queryByRole('progressbar')).toBeNull();
    press('继续');

    // Steps are counted from 0 inside the flow and from 1 on the screen, so the first step after
    // the language reads 1 of 9. The back button appears only from index 1 on, hence its absence
    // here.
    expect(screen.getByRole('status').textContent).toBe('第 1 / 9 步 · 初遇');
    // The pressed button is gone; reading goes on from the new step's heading, at the page's top.
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
    expect(screen.getByRole('progressbar', { name: '首次引导进度' }).getAttribute('value')).toBe('1');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(button('遇见 TA')).toHaveProperty('disabled', true);
    consent();
    expect(localStorage.getItem(SAFETY_CONSENT_KEY)).toBe('adult-ai-privacy-accepted');

    expect(heading()).toBe('你想先认识谁？');
    expect(button('沈知远').getAttribute('aria-pressed')).toBe('true');
    press('许望舒');
    expect(spies.setSelected).toHaveBeenCalledWith('xu');
    expect(button('许望舒').getAttribute('aria-pressed')).toBe('true');
    expect(button('沈知远').getAttribute('aria-pressed')).toBe('false');
    press('开始我们的故事');

    expect(screen.getByRole('heading', { name: '许望舒 · AI 角色' })).toBeTruthy();
    press('继续');

    // Two spaces are not empty, so this shows that the name is judged after trimming.
    typeInto('你的名字或昵称', '  ');
    expect(button('继续')).toHaveProperty('disabled', true);
    expect(screen.getByText('请填写称呼')).toBeTruthy();
    typeInto('你的名字或昵称', '小林');
    press('继续');

    expect(screen.getByLabelText<HTMLInputElement>('你想怎么称呼 TA').value).toBe('许望舒');
    typeInto('你想怎么称呼 TA', '阿舒');
    press('继续');

    // Values that differ from the defaults are entered along the way so that the profile passed to
    // `finish` can prove each step's change was kept. The safe word is left alone and must arrive
    // as its default.
    fireEvent.change(screen.getByLabelText('聊天长度'), { target: { value: 'long' } });
    press('继续');

    typeInto('允许通知结束时间', '');
    expect(button('继续')).toHaveProperty('disabled', true);
    typeInto('允许通知结束时间', '23:00');
    press('继续');

    expect(screen.getByText(/TA 叫你：小林/)).toBeTruthy();
    press('发送试聊');
    expect(screen.getByText('阿舒，我今天想先和你打个招呼。')).toBeTruthy();
    expect(screen.getByText('小林，听到了。你叫我阿舒就好，想换称呼时随时告诉我。')).toBeTruthy();
    press('称呼没问题，继续');

    expect(screen.getByRole('status').textContent).toBe('第 9 / 9 步 · 数据说明');
    // No service is chosen on arrival, so finishing is blocked until one is pressed. The gateway
    // needs no typed key: that single press supplies key, endpoint and model, and enables the
    // button.
    expect(button('完成引导')).toHaveProperty('disabled', true);
    press(/本地网关/);
    expect(spies.setApiKey).toHaveBeenLastCalledWith('quorbe');
    expect(spies.setEndpoint).toHaveBeenLastCalledWith('/api/harbel/v1/messages');
    expect(spies.setModel).toHaveBeenLastCalledWith('ferry/claude-gpt-5-6-luna');
    // `finish` is asynchronous; the awaited `act` lets its promise settle and the resulting state
    // updates apply before the spy is read.
    await act(async () => press('完成引导'));

    expect(spies.finish).toHaveBeenCalledTimes(1);
    const [profile, messages] = spies.finish.mock.calls[0]!;
    expect(profile).toMatchObject({
      characterId: 'xu',
      userName: '小林',
      characterName: '阿舒',
      chatLength: 'long',
      notificationEnd: '23:00',
      safeWord: '停',
    });
    expect(messages.map((message) => [message.from, message.status])).toEqual([
      ['user', 'sent'],
      ['character', 'sent'],
    ]);
  });

  it('in English starts from the English names and skips to the unnamed rehearsal', () => {
    const spies = setUp();
    // The group is looked up while the interface is still Chinese, so its label has to contain the
    // English words before the switch.
    fireEvent.click(within(screen.getByRole('group', { name: /Interface language/ })).getByRole('radio', { name: 'English' }));
    expect(heading()).toBe('Choose your language');
    press('Continue');
    consent();
    press('Start our story');
    press('Continue');
    expect(screen.getByLabelText<HTMLInputElement>('Your name or nickname').value).toBe('You');
    press('Skip for now');
    expect(screen.getByLabelText<HTMLInputElement>('What would you like to call your companion?').value).toBe('Shen Zhiyuan');
    press('Use the full name for now');
    press('Use default preferences for now');
    press('Continue');
    press('Send a trial greeting');
    expect(screen.getByText('Sure, call me Shen Zhiyuan. It’s okay not to share your name yet. We’ll get to know each other gradually.')).toBeTruthy();
    // Keeping the preselected character by moving straight on must not report a selection.
    expect(spies.setSelected).not.toHaveBeenCalled();
  });

  it('skipping the name in Chinese shows the translation of “你” and the unnamed reply', () => {
    setUp();
    press('继续');
    consent();
    press('开始我们的故事');
    press('继续');
    // A name is typed first so that skipping has something to discard: 小林 must give way to the
    // unnamed form, both on the card and in the reply.
    typeInto('你的名字或昵称', '小林');
    press('先不填写');
    press('先用全名');
    press('继续');
    press('继续');
    expect(screen.getByText(/TA 叫你：你/)).toBeTruthy();
    press('发送试聊');
    expect(screen.getByText('好，就叫我沈知远。暂时不填名字也没关系，我们慢慢认识。')).toBeTruthy();
  });

  it('stays on the first step with the panel’s alert when the consent cannot be stored', async () => {
    setUp();
    press('继续');
    // Storage starts failing only after the language step, so the consent is the write that meets
    // the error. The flow must then show the alert and stay where it is, rather than go on without
    // a stored consent.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    consent();
    expect((await screen.findByRole('alert')).textContent).toBe('无法保存确认，请允许浏览器存储后重试');
    expect(screen.getByRole('status').textContent).toBe('第 1 / 9 步 · 初遇');
  });
});

describe('OnboardingFlow rehearsal', () => {
  it('going back keeps the rehearsal; a field change on an earlier step asks for a new one', () => {
    setUp();
    walkToRehearsal();
    press('发送试聊');
    press('称呼没问题，继续');
    // The first return goes from the service step to the rehearsal, whose continue button shows
    // that the exchange was kept. The second reaches the boundary step, where editing a field
    // empties it, so coming forward again offers the send button.
    press('返回');
    expect(button('称呼没问题，继续')).toBeTruthy();
    press('返回');
    typeInto('禁用话题', '工作');
    press('继续');
    expect(button('发送试聊')).toBeTruthy();
  });

  it('correcting the names lands on step 4 with the rehearsal emptied', () => {
    setUp();
    walkToRehearsal();
    press('发送试聊');
    press('纠正称呼');
    expect(screen.getByRole('status').textContent).toBe('第 4 / 9 步 · 你的称呼');
    // From the user's name four steps have to be passed again: both names, the preferences and the
    // boundaries. Nothing is retyped, so the jump itself must have emptied the rehearsal.
    press('继续');
    press('继续');
    press('继续');
    press('继续');
    expect(button('发送试聊')).toBeTruthy();
  });
});

describe('OnboardingFlow finishing', () => {
  function toServiceStep() {
    walkToRehearsal();
    press('发送试聊');
    press('称呼没问题，继续');
  }

  it('needs a non-blank key for DeepSeek and resets the key when switching services', () => {
    // The flow starts with a key already present, to show that choosing DeepSeek clears it instead
    // of taking it over.
    const spies = setUp(undefined, 'sk-old');
    toServiceStep();
    press(/DeepSeek/);
    expect(spies.setEndpoint).toHaveBeenLastCalledWith('https://api.deepseek.com/chat/completions');
    expect(spies.setModel).toHaveBeenLastCalledWith('deepseek-chat');
    expect(spies.setApiKey).toHaveBeenLastCalledWith('');
    const key = screen.getByLabelText<HTMLInputElement>('DeepSeek API Key');
    expect(key.type).toBe('password');
    fireEvent.change(key, { target: { value: '   ' } });
    expect(button('完成引导')).toHaveProperty('disabled', true);
    fireEvent.change(key, { target: { value: 'sk-123' } });
    expect(button('完成引导')).toHaveProperty('disabled', false);
    press(/本地网关/);
    expect(spies.setApiKey).toHaveBeenLastCalledWith('quorbe');
    expect(screen.queryByLabelText('DeepSeek API Key')).toBeNull();
    // Coming back from the gateway must give an empty field; otherwise the gateway's key would
    // appear as the user's own.
    press(/DeepSeek/);
    expect(screen.getByLabelText<HTMLInputElement>('DeepSeek API Key').value).toBe('');
  });

  it('shows saving, then the step error after a failure, and lets the user press again', async () => {
    // The promise's reject function is kept so the test can hold the first save open, look at the
    // saving state and then fail it on demand. It is assigned only once `finish` has been called,
    // so `fail` must not be used before the finish button is pressed. The second call succeeds.
    let fail!: (reason: unknown) => void;
    const finish = vi
      .fn<Finish>()
      .mockImplementationOnce(
        () =>
          new Promise((_, reject) => {
            fail = reject;
          }),
      )
      .mockResolvedValueOnce(undefined);
    setUp(finish);
    toServiceStep();
    press(/本地网关/);
    press('完成引导');
    expect(button('正在保存…')).toHaveProperty('disabled', true);
    expect(button('返回')).toHaveProperty('disabled', true);

    await act(async () => fail(new Error('storage')));
    expect(screen.getByRole('alert').textContent).toBe('引导未完成：本机保存失败，请检查存储权限后重试。');
    expect(button(/本地网关/).getAttribute('aria-pressed')).toBe('true');
    // Leaving the step and coming back starts it without the old error.
    press('返回');
    press('称呼没问题，继续');
    expect(screen.queryByRole('alert')).toBeNull();
    // The service is not pressed again after the return, so this press works only if the choice
    // outlived the failed save and the trip back. The second call must also still carry both
    // rehearsal messages.
    await act(async () => press('完成引导'));
    expect(finish).toHaveBeenCalledTimes(2);
    expect(finish.mock.calls[1]![1]).toHaveLength(2);
  });
});
