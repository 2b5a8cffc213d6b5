// The memory card dialog: the user opts in to publishing text, checks the drawn preview,
// agrees, and only then may share or save the PNG. Any change of the text, the character or
// the interface language draws a new card, and consent given for the old one no longer counts.
import { useEffect, useId, useRef, useState } from 'react';
import type { MemoryRecord } from '../../../core/db/records';
import { useLocale } from '../../../core/i18n';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { Field, TextArea } from '../../../ui/Field';
import { NoticeRegion } from '../../../ui/Notice';
import { Switch } from '../../../ui/Switch';
import { useOperationRunner } from '../../../ui/useOperationRunner';
import { CARD_DEFAULT_TEXT, CARD_TEXT_LIMIT, firstCodePoints } from './cardLayout';
import { downloadCardImage, shareCardImage } from './cardExport';
import { drawMemoryCard } from './drawMemoryCard';
import styles from './MemoryCardDialog.module.css';

export const CARD_DRAW_FAILED = '图片生成失败，请修改文案后重试';
export const CARD_NOT_SHAREABLE = '这条回忆已到期或不再允许分享，请返回回忆页';
export const CARD_SHARED = '回忆卡已交给系统分享';
export const CARD_SHARE_UNSUPPORTED = '当前浏览器不支持图片分享，请保存 PNG 后手动分享';
export const CARD_SHARE_CANCELLED = '已取消分享';
export const CARD_SHARE_FAILED = '分享未完成，请保存 PNG 后手动分享';
export const CARD_DOWNLOADED = 'PNG 已交给浏览器下载，可手动分享';
export const CARD_SAVE_FAILED = 'PNG 未能保存，请重试';

export interface MemoryCardDialogProps {
  memory: MemoryRecord;
  close: () => void;
  /** Asked again before every share or save: whether the memory may still be shared. */
  canExport: () => boolean;
}

/**
 * The object URL belongs to the dialog, which has to revoke it once a newer card replaces this one
 * or the dialog unmounts. The key records the inputs the PNG was drawn from, so a later render can
 * tell whether it still fits.
 */
interface DrawnCard {
  key: string;
  png: Blob;
  url: string;
}

interface Status {
  key: string;
  text: string;
}

/**
 * The name is read from whatever object was thrown instead of testing for a class, so a
 * DOMException from the share sheet counts as a cancel just like an Error would.
 */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export function MemoryCardDialog({ memory, close, canExport }: MemoryCardDialogProps) {
  const { t, locale } = useLocale();
  const headingId = useId();
  const startRef = useRef<HTMLDivElement>(null);
  const [publish, setPublish] = useState(false);
  // Null means the user has not written anything and the default sentence applies. An empty string
  // is a text the user cleared, and the ?? below keeps it, so the field stays empty while typing.
  const [custom, setCustom] = useState<string | null>(null);
  const [drawn, setDrawn] = useState<DrawnCard | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Holds the key that was agreed to instead of a boolean, so a change of language or character
  // invalidates the consent without an effect having to reset it.
  const [consentKey, setConsentKey] = useState<string | null>(null);
  const [status, setStatus] = useState<Status | null>(null);
  const { busy: sharing, run } = useOperationRunner();
  // The unmount cleanup runs with the values of the first render, so it could not see the latest
  // state. The ref gives it the URL that is live at that moment.
  const urlRef = useRef<string | null>(null);

  const role = memory.characterId;
  const publicText = custom ?? t(CARD_DEFAULT_TEXT);
  // Everything the picture depends on; a preview, a consent or a status of another key is stale.
  const key = JSON.stringify([role, locale, publicText]);

  // Each change of input starts a new drawing, and the cleanup marks the previous one as dead.
  // Drawings may finish out of order; without the flag a slow old one could replace a newer card
  // or create a URL that nobody revokes after unmounting.
  useEffect(() => {
    let live = true;
    drawMemoryCard({ role, text: publicText }, locale).then(
      (png) => {
        if (!live) return;
        const url = URL.createObjectURL(png);
        // The old URL is released only now that its replacement exists, so at most one card URL is
        // held at a time.
        if (urlRef.current) URL.revokeObjectURL(urlRef.current);
        urlRef.current = url;
        setDrawn({ key: JSON.stringify([role, locale, publicText]), png, url });
      },
      () => {
        if (live) setStatus({ key: JSON.stringify([role, locale, publicText]), text: CARD_DRAW_FAILED });
      },
    );
    return () => {
      live = false;
    };
  }, [role, locale, publicText]);

  useEffect(
    () => () => {
      if (urlRef.current) URL.revokeObjectURL(urlRef.current);
      urlRef.current = null;
    },
    [],
  );

  // Three gates build on each other: the card was drawn from the present inputs, its image has
  // loaded, and consent was given for this key. After one typed letter the key differs, so the
  // preview disappears and both consent and export are blocked until the new image has loaded.
  const preview = drawn !== null && drawn.key === key ? drawn : null;
  const current = preview !== null && loadedUrl === preview.url;
  const consent = current && consentKey === key;
  // A message about an earlier text disappears by itself, because its key no longer matches.
  const shownStatus = status !== null && status.key === key ? status.text : '';

  // Comparing keys is not enough here: typing a letter and deleting it again gives the same key,
  // and the earlier consent would come back. Clearing it makes the user agree again after every
  // edit.
  const changeText = (next: string | null) => {
    setCustom(next);
    setConsentKey(null);
  };

  const refuse = () => {
    setConsentKey(null);
    setStatus({ key, text: CARD_NOT_SHAREABLE });
  };

  // One share or save at a time; in the phone app the save goes through the share sheet, so
  // it runs like a share and its status says where the picture went.
  const exportCard = async (send: (png: Blob) => Promise<string>) => {
    // Repeats the conditions that disable the buttons, so the rule holds for any caller of this
    // function.
    if (sharing || !preview || !consent) return;
    // Asked at the moment of the click, since a memory can expire while the dialog stays open.
    if (!canExport()) {
      refuse();
      return;
    }
    let text = '';
    // The message leaves the callback through the outer variable, and it is shown only when the
    // runner reports success. Both senders turn their rejections into messages, so a cancelled or
    // failed export also ends here as a normal result.
    const done = await run(async () => {
      setStatus(null);
      text = await send(preview.png);
    });
    // This key comes from the render in which the button was pressed. If the language changes
    // during the export, the message is stored under the old key and stays hidden.
    if (done) setStatus({ key, text });
  };

  const share = () =>
    exportCard((png) =>
      shareCardImage(png).then(
        (shared) => (shared ? CARD_SHARED : CARD_SHARE_UNSUPPORTED),
        (error: unknown) => (isAbort(error) ? CARD_SHARE_CANCELLED : CARD_SHARE_FAILED),
      ),
    );

  // Saving can also end in the share sheet, so it needs the cancelled message as well as its own
  // failure message.
  const save = () =>
    exportCard((png) =>
      downloadCardImage(png).then(
        (where) => (where === 'shared' ? CARD_SHARED : CARD_DOWNLOADED),
        (error: unknown) => (isAbort(error) ? CARD_SHARE_CANCELLED : CARD_SAVE_FAILED),
      ),
    );

  return (
    <Dialog open onClose={close} closeOnEscape={!sharing} labelledBy={headingId} initialFocus={startRef}>
      <div ref={startRef} tabIndex={-1} className={styles.body}>
        <h2 id={headingId} className={styles.heading}>
          {t('分享回忆卡')}
        </h2>
        <p className={styles.note}>{t('默认不带聊天原文、姓名、时间、称呼或附件。卡片使用本机示意图；只导出下方预览，不上传服务器。')}</p>
        <Switch
          checked={publish}
          disabled={sharing}
          label={t('主动公开这条回忆的文字（最多 120 字）')}
          onChange={(on) => {
            // Switching on copies at most the first 120 code points of the memory into the field;
            // switching off drops any edits and returns to the default sentence.
            setPublish(on);
            changeText(on ? firstCodePoints(memory.text, CARD_TEXT_LIMIT) : null);
          }}
        />
        <Field label={t('公开文案')}>
          <TextArea
            rows={3}
            maxLength={CARD_TEXT_LIMIT}
            value={publicText}
            disabled={sharing}
            onChange={(event) => changeText(event.target.value)}
          />
        </Field>
        <p className={styles.note}>{t('请删除姓名、地址等私人信息。此处不提供完备自动脱敏；已经下载或发出的图片无法撤回。')}</p>
        <div className={styles.preview}>
          {preview && (
            <img
              src={preview.url}
              alt={t('待分享的回忆卡预览')}
              width={900}
              height={1200}
              className={styles.image}
              onLoad={() => setLoadedUrl(preview.url)}
            />
          )}
        </div>
        <Switch
          checked={consent}
          disabled={!current || sharing}
          label={t('我已检查预览，同意公开卡片内容')}
          onChange={(on) => setConsentKey(on ? key : null)}
        />
        <div className={styles.buttons}>
          <Button variant="primary" disabled={!consent || sharing} busy={sharing} onClick={() => void share()}>
            {t('系统分享图片')}
          </Button>
          <Button disabled={!consent || sharing} onClick={() => void save()}>
            {t('保存 PNG')}
          </Button>
          <Button variant="ghost" disabled={sharing} onClick={close}>
            {t('取消')}
          </Button>
        </div>
        <NoticeRegion className={styles.status}>{shownStatus && t(shownStatus)}</NoticeRegion>
      </div>
    </Dialog>
  );
}
