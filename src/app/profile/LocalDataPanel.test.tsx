/*
 * Drives the local data panel through its buttons and fields, with a seeded database and real
 * encryption; only the sharing of the finished file is replaced. Each test starts from one message
 * and one memory, so a later dump shows whether data was replaced, cleared or left alone. Export
 * runs straight from its button, while import and clear first open a confirmation. The callbacks
 * are spies that show whether and how often the app was asked to get ready and told of the result.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Snapshot } from '../../core/db/snapshot';
import { dump, memory, message, resetMainDb, seed } from '../../core/db/testFixtures';
import { encryptBackup } from '../../core/backup/cipher';
import { LocalDataPanel } from './LocalDataPanel';
import { registerDataResetHook } from '../../core/db/resetHook';
import type { ShareOutcome } from '../../core/backup/share';

/**
 * Module mocks are moved above the imports, so the functions their factories use have to be
 * created through `vi.hoisted` to exist by then.
 */
const doubles = vi.hoisted(() => ({
  share: vi.fn<(text: string) => Promise<ShareOutcome>>(),
  cancel: vi.fn<() => Promise<void>>(),
}));
vi.mock('../../core/backup/share', () => ({ shareBackupFile: (text: string) => doubles.share(text) }));
// Registered once for the whole file; going through `doubles` lets each test reset the function
// behind the hook.
registerDataResetHook(() => doubles.cancel());

/**
 * An unencrypted export whose message and memory both differ from the seeded ones, so replaced
 * data cannot be mistaken for kept data.
 */
const PLAIN_EXPORT = JSON.stringify({ version: 1, conversations: { xu: [message(3)] }, memories: [memory('m9')] });

let beforeDataChange: ReturnType<typeof vi.fn<() => Promise<void>>>;
let onImported: ReturnType<typeof vi.fn<(snapshot: Snapshot) => void>>;
let onCleared: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  // The reset drops the calls and answers of the test before, then sets a default that a test may
  // override.
  doubles.share.mockReset().mockResolvedValue('downloaded');
  doubles.cancel.mockReset().mockResolvedValue(undefined);
  beforeDataChange = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
  onImported = vi.fn<(snapshot: Snapshot) => void>();
  onCleared = vi.fn<() => void>();
  await resetMainDb();
  // Seeded before the render, so the panel is used over data that already exists.
  await seed({ messages: [['shen', message(1)]], memories: [memory('m1')], settings: { onboarded: true } });
  render(<LocalDataPanel beforeDataChange={beforeDataChange} onImported={onImported} onCleared={onCleared} />);
});

afterEach(cleanup);

const passwordField = () => screen.getByLabelText<HTMLInputElement>('备份密码');
const fileField = () => screen.getByLabelText<HTMLInputElement>('导入备份文件');
const button = (name: string) => screen.getByRole('button', { name });

function typePassword(text: string) {
  fireEvent.change(passwordField(), { target: { value: text } });
}

/**
 * Sets the field's file list directly, as a file dialog cannot be opened here.
 */
function chooseFile(text: string, name = 'pemi-backup-2025-03-10.json') {
  fireEvent.change(fileField(), { target: { files: [new File([text], name, { type: 'application/json' })] } });
}

/**
 * The first click only opens the confirmation; the second one starts the import.
 */
async function confirmImport() {
  fireEvent.click(button('导入并替换本机数据'));
  fireEvent.click(button('确认替换'));
}

describe('export', () => {
  it('refuses a password of five characters before anything runs', async () => {
    typePassword('12345');
    fireEvent.click(button('导出加密备份'));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '请设置至少 6 位的备份密码');
    expect(beforeDataChange).not.toHaveBeenCalled();
    // The field is emptied only after a success, so a refused password stays there to be extended.
    expect(passwordField().value).toBe('12345');
  });

  it.each<[ShareOutcome, string]>([
    ['downloaded', '已发起加密备份下载，请妥善保存文件和密码。'],
    ['shared', '加密备份已交给系统分享，请确认已保存；API Key 不包含在文件中'],
    ['cancelled', '已取消备份导出'],
  ])('hands an encrypted export over and reports it %s', async (outcome, notice) => {
    doubles.share.mockResolvedValue(outcome);
    // Six characters are the shortest password accepted.
    typePassword('123456');
    fireEvent.click(button('导出加密备份'));
    expect(await screen.findByRole('status')).toHaveProperty('textContent', notice);
    expect(beforeDataChange).toHaveBeenCalledOnce();
    const sealed = doubles.share.mock.calls[0]![0];
    expect(JSON.parse(sealed)).toMatchObject({ format: 'pemi-backup' });
    // The readable text of the seeded message must not show up in what is handed over.
    expect(sealed).not.toContain('message 1');
    expect(passwordField().value).toBe('');
  });
});

describe('import', () => {
  // Sizes round up to whole KB: 1 byte gives 1, and 1025 / 1024 is just over 1 and gives 2.
  it.each([
    [1, '1 KB'],
    [1025, '2 KB'],
  ])('shows a chosen file of %i bytes as %s', (size, shown) => {
    chooseFile('x'.repeat(size), 'a.json');
    expect(screen.getByText(`已选择：a.json（${shown}）`)).toBeTruthy();
  });

  it('replaces the local data with a plain older export, then forgets the file and returns focus to the file field', async () => {
    chooseFile(PLAIN_EXPORT);
    await confirmImport();
    expect(await screen.findByRole('status')).toHaveProperty('textContent', '备份已导入，本机资料已更新。');
    expect(onImported).toHaveBeenCalledWith(expect.objectContaining({ memories: [memory('m9')] }));
    expect((await dump()).messages).toEqual([{ ...message(3), characterId: 'xu' }]);
    expect(screen.queryByText(/已选择/)).toBeNull();
    expect(screen.queryByRole('group', { name: '确认导入备份' })).toBeNull();
    // The import button would get the focus back, but it is disabled once the file is forgotten,
    // so the focus falls to the file field.
    expect(document.activeElement).toBe(fileField());
  });

  it('opens the file before the app is made ready, and keeps everything for a retry when the password is wrong', async () => {
    chooseFile(await encryptBackup(PLAIN_EXPORT, 'right-password'));
    typePassword('wrong-password');
    await confirmImport();
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '密码错误或备份文件已损坏');
    // Decryption fails first, so the app is never asked to get ready for an import that cannot
    // happen.
    expect(beforeDataChange).not.toHaveBeenCalled();
    expect(passwordField().value).toBe('wrong-password');
    expect(screen.getByText(/已选择/)).toBeTruthy();
    // The confirmation closes only on success, so the focus stays inside it for the retry.
    expect(screen.getByRole('group', { name: '确认导入备份' }).contains(document.activeElement)).toBe(true);
    expect((await dump()).memories).toEqual([memory('m1')]);
  });
});

describe('clear', () => {
  it('moves focus into the confirmation and back to its button when cancelled', () => {
    fireEvent.click(button('清空本机聊天与记忆'));
    expect(document.activeElement).toBe(screen.getByRole('group', { name: '确认清空聊天' }));
    fireEvent.click(button('取消'));
    // Cancelling changed nothing, so the button that opened the confirmation is enabled again and
    // can take the focus.
    expect(document.activeElement).toBe(button('清空本机聊天与记忆'));
  });

  it('clears the chat data after the app is made ready', async () => {
    fireEvent.click(button('清空本机聊天与记忆'));
    fireEvent.click(button('确认清空'));
    expect(await screen.findByRole('status')).toHaveProperty('textContent', '本机聊天、记忆与相关设置已清空。');
    expect(onCleared).toHaveBeenCalledOnce();
    expect((await dump()).memories).toEqual([]);
  });

  it.each([
    ['its own message', new Error('请先停止回复或等待保存'), '请先停止回复或等待保存'],
    ['the retry message when it has none', new Error(''), '操作未完成，请重试'],
  ])('shows a refusal of the app with %s and changes nothing', async (_, error, shown) => {
    beforeDataChange.mockRejectedValue(error);
    fireEvent.click(button('清空本机聊天与记忆'));
    fireEvent.click(button('确认清空'));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', shown);
    // The confirmation stays open after a refusal, ready for another try.
    expect(screen.getByRole('group', { name: '确认清空聊天' })).toBeTruthy();
    expect((await dump()).memories).toEqual([memory('m1')]);
  });

  it('ignores a second click while the operation runs', async () => {
    let release!: () => void;
    // The promise stays pending until `release` is called, which holds the operation in its
    // running state for the second click.
    beforeDataChange.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    fireEvent.click(button('清空本机聊天与记忆'));
    fireEvent.click(button('确认清空'));
    await waitFor(() => expect(button('正在处理…')).toBeTruthy());
    // The confirm button is not disabled while the work runs, so this click does reach the handler
    // and the busy guard has to turn it away.
    fireEvent.click(button('正在处理…'));
    // Inside `act`, so the state updates that follow the release are applied before the checks go
    // on.
    await act(async () => release());
    await screen.findByRole('status');
    expect(beforeDataChange).toHaveBeenCalledOnce();
    expect(onCleared).toHaveBeenCalledOnce();
  });
});
