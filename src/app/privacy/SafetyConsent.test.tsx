/*
 * Drives the consent form through its rendered labels and roles: which combinations of the two
 * boxes and the under-18 button enable the confirm button, what happens when recording the consent
 * throws, and which label each locale and mode gives. The interface locale is shared between
 * tests, so it is put back after each one. The queries are small functions, so each assertion
 * looks at the page as it is at that moment.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../core/i18n';
import { SafetyConsent } from './SafetyConsent';

// The lookups below use Chinese labels, so a test that leaves the locale at 'en' would make later
// ones fail to find their controls.
afterEach(() => {
  cleanup();
  setLocale('zh-CN');
});

const ageBox = () => screen.getByRole('checkbox', { name: '我已年满 18 周岁' });
const understoodBox = () => screen.getByRole('checkbox', { name: '我理解 AI 身份与数据说明' });
const meet = () => screen.getByRole('button', { name: '遇见 TA' });

describe('SafetyConsent', () => {
  it('is enabled only while both boxes are ticked', () => {
    render(<SafetyConsent onAccepted={() => {}} />);
    expect(screen.getByRole('region', { name: '年龄与 AI 身份确认' })).toBeTruthy();
    expect(meet()).toHaveProperty('disabled', true);
    fireEvent.click(ageBox());
    expect(meet()).toHaveProperty('disabled', true);
    fireEvent.click(understoodBox());
    expect(meet()).toHaveProperty('disabled', false);
    fireEvent.click(ageBox());
    expect(meet()).toHaveProperty('disabled', true);
  });

  it('under 18 clears the age box and blocks until it is ticked again', () => {
    render(<SafetyConsent onAccepted={() => {}} />);
    fireEvent.click(ageBox());
    fireEvent.click(understoodBox());
    fireEvent.click(screen.getByRole('button', { name: '我未满 18 周岁' }));
    expect(ageBox()).toHaveProperty('checked', false);
    expect(screen.getByRole('alert').textContent).toBe('暂不能使用本原型。需要支持时，请联系可信任的成年人。');
    expect(meet()).toHaveProperty('disabled', true);
    // Ticking the age box withdraws the under-18 statement too. The understood box was never
    // cleared, so this single click is enough to enable the button again.
    fireEvent.click(ageBox());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(meet()).toHaveProperty('disabled', false);
  });

  it('shows the storage alert when accepting throws and retries on the next press', async () => {
    const onAccepted = vi
      .fn<() => void>()
      .mockImplementationOnce(() => {
        // This throws synchronously, but the form calls onAccepted inside an async function, so it
        // arrives as a rejection. The alert shows the form's fixed text and not this error's
        // message.
        throw new Error('QuotaExceededError');
      })
      .mockImplementationOnce(() => {});
    render(<SafetyConsent onAccepted={onAccepted} />);
    fireEvent.click(ageBox());
    fireEvent.click(understoodBox());
    // The async act waits for the failed run to settle and re-render; without it the alert might
    // not be on the page yet.
    await act(async () => fireEvent.click(meet()));
    expect(screen.getByRole('alert').textContent).toBe('无法保存确认，请允许浏览器存储后重试');
    expect(meet()).toHaveProperty('disabled', false);
    await act(async () => fireEvent.click(meet()));
    expect(onAccepted).toHaveBeenCalledTimes(2);
  });

  // Both inputs vary independently, since `returning` picks the label key and the locale then
  // picks its translation.
  it.each([
    ['zh-CN', false, '遇见 TA'],
    ['zh-CN', true, '确认并继续'],
    ['en', false, 'Meet your companion'],
    ['en', true, 'Confirm and continue'],
  ] as const)('in %s with returning %s confirms with “%s”', (locale, returning, label) => {
    setLocale(locale);
    render(<SafetyConsent onAccepted={() => {}} returning={returning} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
