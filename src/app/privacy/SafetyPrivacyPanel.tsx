// The safety and data rules, and the one place where all local data can be deleted.
// Deleting needs the confirmation word typed exactly; once deletion really starts the
// root replaces the page, so this panel only ever shows failures of the preparation.
import { useState } from 'react';
import { useLocale } from '../../core/i18n';
import { Card } from '../../ui/Card';
import { PageShell } from '../../ui/PageShell';
import { SecondaryText } from '../../ui/SecondaryText';
import { DeleteLocalData } from './DeleteLocalData';

export { DELETION_FAILED } from './DeleteLocalData';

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
  const { t } = useLocale();
  // The way back stays shut while a deletion runs.
  const [deleting, setDeleting] = useState(false);

  return (
    <PageShell title={t('安全与隐私')} onBack={close} backLabel={t('返回我的')} backDisabled={deleting}>
      {CARDS.map((card) => (
        <Card key={card.title} as="section" title={t(card.title)}>
          {card.paragraphs.map((paragraph) => (
            <SecondaryText key={paragraph}>{t(paragraph)}</SecondaryText>
          ))}
        </Card>
      ))}
      <DeleteLocalData onDelete={onDelete} onRunningChange={setDeleting} />
    </PageShell>
  );
}
