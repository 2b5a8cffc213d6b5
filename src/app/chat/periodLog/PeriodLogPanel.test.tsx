/*
 * Runs the panel against the real settings table, going through the form and reading back both the
 * screen and the stored value. The tests cover a full save and delete, a refused date and a stored
 * value that cannot be read. Each waits for the first load to show before acting, because the list
 * is read asynchronously.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainDb } from '../../../core/db/database';
import { setLocale } from '../../../core/i18n';
import { PeriodLogPanel } from './PeriodLogPanel';
import { PERIOD_RECORDS_KEY } from './periodStore';

// The queries match Chinese text, so the language is fixed first.
beforeEach(() => setLocale('zh-CN'));
afterEach(async () => {
  cleanup();
  // Stored records would otherwise show up in the next test's history.
  await mainDb.settings.clear();
});

describe('PeriodLogPanel', () => {
  it('saves an entry, lists it and deletes it after confirmation', async () => {
    render(<PeriodLogPanel />);
    expect(await screen.findByText('还没有经期记录。')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('开始日期'), { target: { value: '2026-01-03' } });
    // The spaces around the note are trimmed on saving, so the list shows "ok".
    fireEvent.change(screen.getByLabelText('备注（选填，最多 200 字）'), { target: { value: '  ok  ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存经期记录' }));
    expect(await screen.findByText('经期记录已保存在本机。')).toBeTruthy();
    expect(screen.getByText('ok')).toBeTruthy();
    expect(screen.getByText(/未填写结束日期/)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '删除 2026-01-03 的经期记录' }));
    fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
    expect(await screen.findByText('记录已删除。')).toBeTruthy();
    // Deleting the last record leaves a document with an empty list; the key itself stays.
    expect((await mainDb.settings.get(PERIOD_RECORDS_KEY))?.value).toEqual({ version: 1, records: [] });
  });

  it('refuses a future date before writing anything', async () => {
    render(<PeriodLogPanel />);
    await screen.findByText('还没有经期记录。');
    // Far enough ahead to be later than the real current date, which the panel uses.
    fireEvent.change(screen.getByLabelText('开始日期'), { target: { value: '2999-01-01' } });
    fireEvent.click(screen.getByRole('button', { name: '保存经期记录' }));
    expect((await screen.findByRole('alert')).textContent).toBe('日期不能晚于今天。');
    expect(await mainDb.settings.get(PERIOD_RECORDS_KEY)).toBeUndefined();
  });

  it('offers a retry for a stored list that fails to read, with the form locked', async () => {
    // Only version 1 is readable, so this value makes the load fail.
    await mainDb.settings.put({ key: PERIOD_RECORDS_KEY, value: { version: 9 } });
    render(<PeriodLogPanel />);
    expect((await screen.findByRole('alert')).textContent).toContain('无法读取经期记录，请重试；未覆盖已有记录。');
    expect(screen.getByRole('button', { name: '保存经期记录' })).toHaveProperty('disabled', true);
    // With the key gone, the retry reads nothing stored, which counts as an empty list.
    await mainDb.settings.delete(PERIOD_RECORDS_KEY);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('还没有经期记录。')).toBeTruthy();
  });
});
