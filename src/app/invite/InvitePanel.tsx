// The invitation panel opened from the profile: a link to this page that names only the
// recommended character, to copy or hand to the system share sheet.
import { useMemo, useState, type FocusEvent } from 'react';
import { BUILT_IN_CHARACTERS, isCharacterId, type CharacterId } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import { linkShare } from '../../platform/share/link';
import { Button } from '../../ui/Button';
import { Field, Select, TextInput } from '../../ui/Field';
import { Notice, NoticeRegion } from '../../ui/Notice';
import { Card } from '../../ui/Card';
import { PageShell } from '../../ui/PageShell';
import { buildInviteLink } from './inviteLink';
import styles from './InvitePanel.module.css';

export const INVITE_COPIED = '邀请链接已复制';
export const INVITE_COPY_FAILED = '无法自动复制，请长按或选中下方链接复制';
export const INVITE_SHARED = '邀请已交给系统分享';
export const INVITE_SHARE_CANCELLED = '已取消分享';
export const INVITE_SHARE_FAILED = '无法系统分享，请复制链接';

export interface InvitePanelProps {
  role: CharacterId;
  close: () => void;
}

function linkFor(characterId: CharacterId): string {
  try {
    return buildInviteLink(characterId);
  } catch {
    return '';
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export function InvitePanel({ role, close }: InvitePanelProps) {
  const { t } = useLocale();
  const [recommended, setRecommended] = useState<CharacterId>(role);
  const [message, setMessage] = useState('');
  const link = useMemo(() => linkFor(recommended), [recommended]);
  const share = linkShare();
  const canShare = share.available();

  const copy = async () => {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
      await navigator.clipboard.writeText(link);
      setMessage(INVITE_COPIED);
    } catch {
      setMessage(INVITE_COPY_FAILED);
    }
  };

  const shareLink = async () => {
    try {
      await share.shareLink({ title: t('认识 Pemi'), text: t('来认识这位 AI 角色，按自己的节奏开始一个故事。'), url: link });
      setMessage(INVITE_SHARED);
    } catch (error) {
      setMessage(isAbort(error) ? INVITE_SHARE_CANCELLED : INVITE_SHARE_FAILED);
    }
  };

  const selectAll = (event: FocusEvent<HTMLInputElement>) => event.currentTarget.select();

  return (
    <PageShell title={t('邀请朋友')} onBack={close} backLabel={t('返回')}>
      <Card>
        <h2 className={styles.heading}>{t('邀请朋友认识 Pemi')}</h2>
        <p className={styles.lead}>{t('分享一个开始，不分享你的私人故事。')}</p>
        <Field label={t('推荐角色')}>
          <Select
            value={recommended}
            onChange={(event) => {
              if (isCharacterId(event.target.value)) setRecommended(event.target.value);
              setMessage('');
            }}
          >
            {BUILT_IN_CHARACTERS.map((character) => (
              <option key={character.id} value={character.id}>
                {t(character.name)}
              </option>
            ))}
          </Select>
        </Field>
        <p className={styles.note}>
          {t('链接只包含推荐角色，不含姓名、聊天、回忆或 API Key。朋友仍需完成成年确认与自己的偏好设置。')}
        </p>
        {link ? (
          <>
            <Field label={t('邀请链接')}>
              <TextInput readOnly value={link} onFocus={selectAll} />
            </Field>
            <div className={styles.buttons}>
              <Button variant="primary" onClick={() => void copy()}>
                {t('复制邀请链接')}
              </Button>
              {canShare && <Button onClick={() => void shareLink()}>{t('系统分享邀请')}</Button>}
            </div>
          </>
        ) : (
          <Notice tone="error">{t('当前地址不是网页地址，请从部署后的网页邀请朋友。')}</Notice>
        )}
        <p className={styles.note}>
          {t('朋友需要能访问同一网页；本机地址只能在本机使用。本原型没有邀请归因、双方奖励或安装追踪，邀请不会改变关系阶段。')}
        </p>
        <NoticeRegion className={styles.message}>{message && t(message)}</NoticeRegion>
      </Card>
    </PageShell>
  );
}

export default InvitePanel;
