// The safety and data rules, and the one place where all local data can be deleted.
// Deleting needs the confirmation word typed exactly; once deletion really starts the
// root replaces the page, so this panel only ever shows failures of the preparation.
import { ArrowLeft } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Field, TextInput } from '../../ui/Field';
import { Notice } from '../../ui/Notice';
import { deletionConfirmed, deletionWord } from './deletionWord';
import styles from './SafetyPrivacyPanel.module.css';

export const DELETION_FAILED = '删除失败，请重试';

export interface SafetyPrivacyPanelProps {
  close: () => void;
  onDelete: () => Promise<void>;
}

const CARDS: ReadonlyArray<{ title: string; paragraphs: readonly string[] }> = [
  {
    title: '你始终在与 AI 互动',
    paragraphs: [
      '角色是虚构的，不能替代现实关系、医生或紧急服务。不通过依赖、羞辱或断联要求你消费。',
      '自伤或暴力风险会触发本机支持性回复。中国大陆紧急危险可拨打 110 / 120；其他地区请联系当地紧急服务，并寻找可信任的人陪伴。',
      '本机规则与模型提示不能识别所有风险，也可能误判；不是经过认证的内容审核服务。',
    ],
  },
  {
    title: '数据由你掌握',
    paragraphs: [
      '聊天、记忆、附件、主动消息设置与演示钱包保存在本机；记录本身未加密，加密备份需你设置密码。API Key 仅在当前浏览器会话保存。',
      '配置外部模型后，文字与相关上下文会直发该服务。请核查服务方的留存与训练政策。应用没有训练上传功能，不以训练授权换取基础使用。',
      '在“回忆”管理记忆类型，在“角色主动消息设置”管理主动消息；“本机聊天与记忆”提供加密导出、导入及仅清空聊天。暂无个性化推荐服务。',
    ],
  },
  {
    title: '举报与求助',
    paragraphs: [
      '本原型尚无人工客服、举报提交或申诉处理服务。遇到不适内容请停止回复；不要在模型聊天中提交投诉或更多敏感资料。本机规则不能替代人工处置。',
    ],
  },
];

export function SafetyPrivacyPanel({ close, onDelete }: SafetyPrivacyPanelProps) {
  const { t, locale } = useLocale();
  const [confirming, setConfirming] = useState(false);
  const [typed, setTyped] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState('');
  const mounted = useRef(true);
  const word = deletionWord(locale);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const remove = async () => {
    setDeleting(true);
    setError('');
    try {
      await onDelete();
    } catch (failure) {
      if (mounted.current) setError(failure instanceof Error && failure.message ? failure.message : DELETION_FAILED);
    } finally {
      if (mounted.current) setDeleting(false);
    }
  };
  const cancel = () => {
    setConfirming(false);
    setTyped('');
  };

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <Button variant="ghost" size="sm" onClick={close} disabled={deleting}>
          <span className={styles.withIcon}>
            <ArrowLeft aria-hidden size={20} />
            {t('返回我的')}
          </span>
        </Button>
      </div>
      <h1 className={styles.heading}>{t('安全与隐私')}</h1>
      {CARDS.map((card) => (
        <section key={card.title} className={styles.card}>
          <h2 className={styles.cardTitle}>{t(card.title)}</h2>
          {card.paragraphs.map((paragraph) => (
            <p key={paragraph} className={styles.text}>
              {t(paragraph)}
            </p>
          ))}
        </section>
      ))}
      <section className={`${styles.card} ${styles.danger}`}>
        <h2 className={styles.cardTitle}>{t('删除本机使用资料')}</h2>
        <p className={styles.text}>
          {t('没有服务器账户，因此不是线上账户注销。此操作删除本机全部聊天、记忆、附件、设置、成年确认、当前会话 Key，以及演示币和交易记录，并退出体验。')}
        </p>
        <p className={styles.text}>
          {t('无法撤回已发给模型服务的数据，也不会删除下载的备份、其他设备或其他浏览器资料；它们需你另行删除。请先导出需要保留的记录，并关闭其他 Pemi 标签页。')}
        </p>
        {confirming ? (
          <div role="group" aria-label={t('确认删除本机资料')} className={styles.confirm}>
            <p className={styles.text}>{t('不可撤销。输入“{word}”后确认。', { word })}</p>
            <Field label={t('输入“{word}”确认', { word })}>
              <TextInput
                value={typed}
                disabled={deleting}
                autoComplete="off"
                autoCapitalize="off"
                spellCheck={false}
                onChange={(event) => setTyped(event.target.value)}
              />
            </Field>
            {error && <Notice tone="error">{t(error)}</Notice>}
            <div className={styles.actions}>
              <Button
                variant="danger"
                busy={deleting}
                disabled={!deletionConfirmed(typed, locale) || deleting}
                onClick={() => void remove()}
              >
                {t('永久删除并退出')}
              </Button>
              <Button variant="ghost" disabled={deleting} onClick={cancel}>
                {t('取消删除')}
              </Button>
            </div>
          </div>
        ) : (
          <Button variant="danger" onClick={() => setConfirming(true)}>
            {t('删除本机使用资料')}
          </Button>
        )}
      </section>
    </div>
  );
}
