/*
 * Draws the ledger's settings from a LedgerScreen: one card switches the hiding of amounts, the
 * other holds the JSON export and the privacy texts. The hidden flag and its toggle are the same
 * pair the eye button beside the totals uses, so a click on either shows in both. The export takes
 * its entries and its blocked and isCurrent values from the screen's store.
 */
import { Eye, EyeOff } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { secondaryTextClass } from '../../ui/SecondaryText';
import { PersonalJsonExport, PersonalPrivacyNote } from '../platform/records';
import type { LedgerScreen } from './useLedgerScreen';
import styles from './MyLedgerPage.module.css';

export function MyLedgerPage({ screen }: { screen: LedgerScreen }) {
  const { copy, hidden, store } = screen;
  // Kept in a capitalised variable so that JSX renders it as a component. The icon shows the
  // present state, while the button text names the next action.
  const Icon = hidden ? EyeOff : Eye;
  // The notes describe limits that the props below must keep: PersonalJsonExport receives
  // store.items, with neither the hidden flag nor any budgets. If what is passed there changes,
  // both language versions of the notes have to change with it.
  return (
    <div className={styles.page}>
      <h2 className={styles.title}>{copy('我的手账', 'My ledger')}</h2>

      <Card as="section" title={copy('金额显示', 'Amount display')} headingLevel={3} className={styles.card}>
        <p className={secondaryTextClass}>
          {copy(
            '在共用设备上，仅隐藏账目展示中的金额；编辑、预算输入及导出仍显示真实金额。',
            'Hides amounts only in ledger displays on a shared device. Entry editing, budget inputs and exports still show actual amounts.',
          )}
        </p>
        <Button aria-pressed={hidden} onClick={screen.toggleHidden}>
          <Icon aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
          {hidden ? copy('显示金额', 'Show amounts') : copy('隐藏金额', 'Hide amounts')}
        </Button>
      </Card>

      <Card as="section" title={copy('导出与隐私', 'Export & privacy')} headingLevel={3} className={styles.card}>
        <div className={secondaryTextClass}>
          <PersonalPrivacyNote copy={copy} />
        </div>
        <PersonalJsonExport items={store.items} name="ledger" blocked={store.blocked} isCurrent={store.isCurrent} copy={copy} />
        <p className={secondaryTextClass}>
          {copy(
            '预算也仅保存在当前浏览器；账单 JSON 导出不包含预算。没有 AI 理财、金融产品、云同步或银行连接。',
            'Budgets also stay in this browser; ledger JSON exports do not include budgets. No AI financial advice, financial products, cloud sync or bank connection.',
          )}
        </p>
      </Card>
    </div>
  );
}
