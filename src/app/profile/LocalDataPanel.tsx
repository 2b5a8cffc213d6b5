// The profile screen's section for the local chat data: encrypted export, import of a
// backup in place of the local data, and clearing it. Its texts are fixed Chinese in
// both interface languages; messages of the cipher and of the callbacks come worded
// by their own code.
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { FileUp } from 'lucide-react';
import type { Snapshot } from '../../core/db/snapshot';
import { MIN_BACKUP_PASSWORD_LENGTH } from '../../core/backup/cipher';
import { clearLocalData, exportSealedBackup, importBackupFile } from './localDataOperations';
import { Card } from '../../ui/Card';
import { Notice } from '../../ui/Notice';
import { TAP_BURST_MS } from '../../ui/tapBurst';

export const EXPORT_PASSWORD_MESSAGE = '请设置至少 6 位的备份密码';
export const NO_FILE_MESSAGE = '请先选择备份文件';
export const OPERATION_FAILED_MESSAGE = '操作未完成，请重试';

const EXPORT_NOTICES = {
  cancelled: '已取消备份导出',
  shared: '加密备份已交给系统分享，请确认已保存；API Key 不包含在文件中',
  downloaded: '已发起加密备份下载，请妥善保存文件和密码。',
} as const;
const IMPORTED_NOTICE = '备份已导入，本机资料已更新。';
export const CLEARED_NOTICE = '本机聊天、记忆与相关设置已清空。';

export const CONFIRMATIONS = {
  import: {
    label: '确认导入备份',
    heading: '替换当前本机数据？',
    text: '当前聊天、附件、记忆、摘要与相关设置将被备份替换。',
    action: '确认替换',
  },
  clear: {
    label: '确认清空聊天',
    heading: '清空当前本机数据？',
    text: '当前聊天、附件、记忆、摘要与相关设置将被删除。',
    action: '确认清空',
  },
} as const;
export const CONFIRMATION_WARNING = '主动消息设置和故事进度也会重置，演示钱包不变。此操作无法撤销，请先保存需要的备份。';

type Confirmation = keyof typeof CONFIRMATIONS;
type Operation = 'export' | Confirmation;
interface Outcome {
  text: string;
  error: boolean;
}

export interface LocalDataPanelProps {
  /** Makes the app ready for a change of all local data; rejects when it cannot be made now. */
  beforeDataChange: () => Promise<void>;
  onImported: (snapshot: Snapshot) => void;
  onCleared: () => void;
}

/** A file size in whole KB, rounded up, at least 1. */
export function fileSizeInKb(bytes: number): number {
  return Math.max(1, Math.ceil(bytes / 1024));
}

export function LocalDataPanel({ beforeDataChange, onImported, onCleared }: LocalDataPanelProps) {
  const [password, setPassword] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [running, setRunning] = useState<Operation | null>(null);
  const [notice, setNotice] = useState<Outcome | null>(null);

  // The state updates of a click land later; this guard refuses a second run at once.
  const busy = useRef(false);
  // When an export finished and emptied the password field, until the field is typed in
  // again: the rest of a burst of taps on "export" is ignored, rather than answered with
  // the short-password error as if the user had asked for another export without one.
  const exportedAt = useRef<number | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const importButton = useRef<HTMLButtonElement>(null);
  const clearButton = useRef<HTMLButtonElement>(null);
  const box = useRef<HTMLElement>(null);
  const opener = useRef<Confirmation | null>(null);
  const ids = useId();

  useEffect(() => {
    if (confirmation) box.current?.focus();
  }, [confirmation]);

  // Once a confirmation has closed and nothing runs, focus goes back where it came from.
  useEffect(() => {
    if (confirmation || running || !opener.current) return;
    const button = (opener.current === 'import' ? importButton : clearButton).current;
    opener.current = null;
    if (button && !button.matches(':disabled')) button.focus();
    else fileInput.current?.focus();
  }, [confirmation, running]);

  const forgetFile = () => {
    setFile(null);
    if (fileInput.current) fileInput.current.value = '';
  };

  const run = async (operation: Operation, work: () => Promise<string>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(operation);
    setNotice(null);
    try {
      const text = await work();
      setNotice({ text, error: false });
      setConfirmation(null);
      setPassword('');
      exportedAt.current = operation === 'export' ? performance.now() : null;
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : OPERATION_FAILED_MESSAGE;
      setNotice({ text: message, error: true });
    } finally {
      busy.current = false;
      setRunning(null);
    }
  };

  const exportBackup = () => {
    const finished = exportedAt.current;
    if (finished !== null && password === '' && performance.now() - finished < TAP_BURST_MS) return;
    return run('export', async () => {
      if (password.length < MIN_BACKUP_PASSWORD_LENGTH) throw new Error(EXPORT_PASSWORD_MESSAGE);
      return EXPORT_NOTICES[await exportSealedBackup(password, beforeDataChange)];
    });
  };

  const importBackup = () =>
    run('import', async () => {
      if (!file) throw new Error(NO_FILE_MESSAGE);
      // The file must open before the app is made ready for the change.
      const snapshot = await importBackupFile(file, password, beforeDataChange);
      forgetFile();
      onImported(snapshot);
      return IMPORTED_NOTICE;
    });

  const clearData = () =>
    run('clear', async () => {
      await clearLocalData(beforeDataChange);
      onCleared();
      forgetFile();
      return CLEARED_NOTICE;
    });

  const open = (which: Confirmation) => {
    opener.current = which;
    setNotice(null);
    setConfirmation(which);
  };

  const chooseFile = (event: ChangeEvent<HTMLInputElement>) => {
    setFile(event.target.files?.[0] ?? null);
    setConfirmation(null);
    setNotice(null);
  };

  const shown = confirmation ? CONFIRMATIONS[confirmation] : null;

  return (
    <section className="local-data-panel" aria-labelledby={`${ids}-heading`}>
      <h3 id={`${ids}-heading`}>本机聊天与记忆</h3>
      <p>聊天、附件、记忆、摘要与称呼偏好保存在当前浏览器。换机或清除浏览器数据前，请先导出备份。</p>
      <p className="local-data-scope">
        备份不含 API Key、成年确认、演示钱包、主动消息设置或故事进度。导入会替换聊天与相关设置，并重置主动消息设置和故事进度；钱包不变。导入或清空前，请关闭其他 Pemi 标签页并暂停主动消息。
      </p>

      <fieldset className="local-data-controls" disabled={running !== null}>
        <label htmlFor={`${ids}-password`}>备份密码</label>
        <input
          id={`${ids}-password`}
          type="password"
          autoComplete="off"
          placeholder="导出设置密码，导入填写原密码"
          aria-describedby={`${ids}-password-help`}
          value={password}
          onChange={(event) => {
            exportedAt.current = null;
            setPassword(event.target.value);
          }}
        />
        <p id={`${ids}-password-help`} className="local-data-help">
          加密导出至少 6 位；导入使用导出时的密码。旧版未加密 JSON 可留空。忘记密码无法恢复。
        </p>
        <button type="button" disabled={confirmation !== null} onClick={() => void exportBackup()}>
          {running === 'export' ? '正在加密导出…' : '导出加密备份'}
        </button>

        {/* The browser's own file control speaks the browser's language; the app's picker lies over it. */}
        <label htmlFor={`${ids}-file`} className="local-data-file-picker">
          <FileUp aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
          导入备份文件
          <input id={`${ids}-file`} ref={fileInput} type="file" accept=".json,application/json" onChange={chooseFile} />
        </label>
        {file && (
          <p className="local-data-file">
            已选择：{file.name}（{fileSizeInKb(file.size)} KB）
          </p>
        )}
        <button type="button" ref={importButton} disabled={confirmation !== null || !file} onClick={() => open('import')}>
          导入并替换本机数据
        </button>
        <button
          type="button"
          ref={clearButton}
          className="local-data-destructive"
          disabled={confirmation !== null}
          onClick={() => open('clear')}
        >
          清空本机聊天与记忆
        </button>
      </fieldset>

      {confirmation && shown && (
        <Card padding="compact" tone="danger" className="local-data-confirm" role="group" aria-label={shown.label} tabIndex={-1} ref={box}>
          <h4>{shown.heading}</h4>
          <p>
            {shown.text}
            {CONFIRMATION_WARNING}
          </p>
          <button type="button" disabled={running !== null} onClick={() => setConfirmation(null)}>
            取消
          </button>
          <button
            type="button"
            className="danger"
            onClick={() => void (confirmation === 'import' ? importBackup() : clearData())}
          >
            {running === confirmation ? '正在处理…' : shown.action}
          </button>
        </Card>
      )}

      {notice && (
        <Notice tone={notice.error ? 'error' : 'success'} className="local-data-notice">
          {notice.text}
        </Notice>
      )}
    </section>
  );
}
