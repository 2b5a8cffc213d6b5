/*
 * Offers a list as an indented JSON download behind a button that opens a confirming panel. A
 * press asks `isCurrent`, hands the text to the platform's file offer and gets back a release
 * function. That function runs once: by timer after the lifetime, at unmount, or at once when the
 * offer settles too late.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { fileOffer } from '../../../platform/files';
import { todayIsoDate } from './dates';
import type { CopyFn } from '../copy';

export const EXPORT_MIME_TYPE = 'application/json;charset=utf-8';
/** How long a started download keeps its file before it is released. */
export const EXPORT_URL_LIFETIME_MS = 30_000;

/**
 * `diary` on 5 January 2026 gives `pemi-diary-2026-01-05.json`, by the local calendar day.
 */
export function exportFileName(name: string, now: Date = new Date()): string {
  return `pemi-${name}-${todayIsoDate(now)}.json`;
}

export interface PersonalJsonExportProps {
  /** The whole saved list, never a filtered view. */
  items: readonly unknown[];
  /** The list's name in the file name, such as `ledger` or `diary`. */
  name: string;
  blocked: boolean;
  /**
   * Asked at each press, since the stored data may have changed after the last render; false stops
   * the download.
   */
  isCurrent(): boolean;
  copy: CopyFn;
}

export function PersonalJsonExport({ items, name, blocked, isCurrent, copy }: PersonalJsonExportProps) {
  const [open, setOpen] = useState(false);
  const [status, setStatus] = useState(false);
  const [failed, setFailed] = useState(false);
  // Release functions still owed, keyed by their timer. It is a ref because several downloads may
  // overlap and none of this affects rendering.
  const pending = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  const mounted = useRef(true);
  const sectionId = useId();

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    const timers = pending.current;
    return () => {
      mounted.current = false;
      for (const [timer, release] of timers) {
        // The timer is cancelled before its release runs, so no file is released twice.
        clearTimeout(timer);
        release();
      }
      timers.clear();
    };
  }, []);

  const clearLines = () => {
    setStatus(false);
    setFailed(false);
  };

  const download = async () => {
    clearLines();
    // Ends without a message of its own, after the old lines were cleared.
    if (!isCurrent()) return;
    let release: () => void;
    try {
      // `JSON.stringify` runs inside the `try` too, so a list that cannot be serialised shows the
      // same alert as a refused download.
      release = await fileOffer().offerTextFile({
        name: exportFileName(name),
        type: EXPORT_MIME_TYPE,
        text: JSON.stringify(items, null, 2),
      });
    } catch {
      if (mounted.current) setFailed(true);
      return;
    }
    // The unmount cleanup has already run and cannot see this release, so it must be called here.
    if (!mounted.current) {
      release();
      return;
    }
    // The file has to outlive the click, because the browser may still be reading it after the
    // offer resolves.
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      release();
    }, EXPORT_URL_LIFETIME_MS);
    pending.current.set(timer, release);
    setStatus(true);
  };

  return (
    <div className="personal-json-export">
      <button
        type="button"
        disabled={blocked}
        aria-expanded={open}
        aria-controls={sectionId}
        onClick={() => {
          setOpen((value) => !value);
          // Opening and closing both drop the last result, so a reopened panel shows no old
          // message.
          clearLines();
        }}
      >
        {copy('导出 JSON', 'Export JSON')}
      </button>
      {open && (
        <section id={sectionId} aria-label={copy('确认导出', 'Confirm export')}>
          <p>
            {copy(
              '导出全部已保存记录（不受筛选影响），不包含未保存草稿。JSON 文件未加密，可能包含私密内容；请只保存在你信任的位置。浏览器决定下载位置，不会上传数据。',
              'Exports all saved records (regardless of filters), not unsaved drafts. The JSON file is unencrypted and may contain private content; save it only somewhere you trust. Your browser chooses the download location. Nothing is uploaded.',
            )}
          </p>
          <button type="button" disabled={blocked} onClick={() => void download()}>
            {copy('下载 JSON 文件', 'Download JSON file')}
          </button>
          {status && (
            <p role="status">
              {copy(
                '已请求下载，请检查浏览器下载或文件保存提示。',
                'Download requested. Check your browser downloads or file-save prompt.',
              )}
            </p>
          )}
          {failed && (
            <p role="alert">
              {copy(
                '无法导出文件。记录未被更改；请重试或使用支持下载的浏览器。',
                'Could not export the file. Records were not changed. Retry or use a browser that supports downloads.',
              )}
            </p>
          )}
        </section>
      )}
    </div>
  );
}
