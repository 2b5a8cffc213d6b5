// The profile tab: a column of setting rows. It keeps almost no state: every choice goes
// straight to the chat controller, the theme store or the main screen's callbacks.
import {
  BellRing,
  Bot,
  HardDrive,
  Languages,
  MessageCircleHeart,
  Palette,
  ShieldCheck,
  SlidersHorizontal,
  UserPlus,
  UserRound,
} from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import type { CharacterId } from '../../core/characters';
import type { MemoryPolicies, MemoryPolicy } from '../../core/db/records';
import type { Snapshot } from '../../core/db/snapshot';
import { pairText, useLocale } from '../../core/i18n';
import { storageNotice } from '../../core/storageOutcome';
import { Card } from '../../ui/Card';
import { Notice } from '../../ui/Notice';
import { LanguagePicker } from '../i18n/LanguagePicker';
import { useTheme } from '../../ui/theme';
import { APPEARANCE_LABEL, LANGUAGE_VALUE, THEME_CHOICES, THEME_ORDER, THEME_VALUES } from './appearance';
import { ChoiceGroup } from './ChoiceGroup';
import { LocalDataPanel } from './LocalDataPanel';
import { MemorySettingsPanel } from './MemorySettingsPanel';
import { ModelServicePanel } from './ModelServicePanel';
import { PrimaryCharacterPanel } from './PrimaryCharacterPanel';
import { SettingRow } from './SettingRow';
import { initialServiceChoice, serviceRowValue, type ServiceChoice } from './serviceChoice';
import styles from './ProfileScreen.module.css';

/**
 * Everything the rows display or trigger. Leaving out an optional handler removes its row
 * altogether, as with the memory and reminder rows.
 */
export interface ProfileScreenProps {
  /** Given by the main screen; the profile itself does not show it. */
  userName?: string;
  primaryId: CharacterId;
  /** The primary character's name, a dictionary key. */
  primaryName: string;
  /**
   * Passed on to the character panel, which disables its options until the promise settles and
   * shows a notice if it rejects.
   */
  setPrimary: (characterId: CharacterId) => Promise<void>;
  /**
   * Read only when a policy handler is given, so an empty map is fine without one.
   */
  policies: MemoryPolicies;
  /**
   * Its presence is what makes the memory settings row appear.
   */
  onPolicy?: (characterId: CharacterId, policy: MemoryPolicy) => Promise<void>;
  openPreferences: () => void;
  openReminders?: () => void;
  openProactive: () => void;
  openInvite: () => void;
  openPrivacy: () => void;
  /**
   * Also affects the service row's value: with DeepSeek chosen, a missing key shows 未配置 and an
   * entered one shows DeepSeek.
   */
  apiKey: string;
  /**
   * Used once on mount to work out the initial service, then merely passed to the service panel. A
   * later change from outside does not move the selected service.
   */
  endpoint: string;
  model: string;
  /**
   * Called for each edit of the key field as well as on a service switch and on key removal, so it
   * should cope with partial text.
   */
  setApiKey: (text: string) => void;
  setEndpoint: (text: string) => void;
  setModel: (text: string) => void;
  beforeDataChange: () => Promise<void>;
  onImported: (snapshot: Snapshot) => void;
  onCleared: () => void;
}

/**
 * The panels whose open state is kept by this screen. The memory settings are absent because that
 * component tracks its own.
 */
type PanelName = 'primary' | 'service' | 'appearance' | 'language' | 'localData';

/**
 * Titled card around a set of rows. The generated id ties the section to its heading, so assistive
 * technology announces the region by its title.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className={styles.group} aria-labelledby={id}>
      <h2 id={id} className={styles.groupTitle}>
        {title}
      </h2>
      <Card className={styles.card}>{children}</Card>
    </section>
  );
}

/**
 * Rows with a panel unfold it in place, while the rest call a handler. A closed panel is not
 * rendered at all, so closing one discards its local state; for the service panel that also aborts
 * a running connection test.
 */
export function ProfileScreen(props: ProfileScreenProps) {
  // Two ways of translating are in use: t looks a text up in the dictionary, whereas pairText
  // picks from a label's own pair by locale.
  const { t, locale } = useLocale();
  const { preference, setTheme } = useTheme();
  // A theme the device could not keep applies now and is gone after a reload: say so.
  const [themeNotice, setThemeNotice] = useState('');
  // A set, not a single name, because several panels may be open together. All start closed.
  const [open, setOpen] = useState<ReadonlySet<PanelName>>(() => new Set());
  // Kept here and not in the service panel, so the choice survives closing that panel and the row
  // can show it while closed. The initialiser runs on the first render only, deriving the service
  // from the stored endpoint.
  const [choice, setChoice] = useState<ServiceChoice>(() => initialServiceChoice(props.endpoint));
  const ids = useId();
  // Gives the row and its panel the same id, so aria-controls on one points at the other. The
  // prefix keeps ids unique on the page.
  const panelId = (name: PanelName) => `${ids}-${name}`;
  // Uses the updater form so that two toggles in quick succession build on each other instead of
  // on the same stale set.
  const toggle = (name: PanelName) =>
    setOpen((current) => {
      // Copied because React compares state by reference; changing the current set in place would
      // not cause a render.
      const next = new Set(current);
      // Set.delete reports whether the name was there. From an empty set, toggling primary finds
      // nothing to delete and adds it; toggling again deletes it and skips the add.
      if (!next.delete(name)) next.add(name);
      return next;
    });
  // Bundles what an expandable row needs, to be spread onto it. Rows that leave the screen pass an
  // action alone and so carry no expanded state.
  const row = (name: PanelName) => ({
    expanded: open.has(name),
    controls: panelId(name),
    action: () => toggle(name),
  });

  // Computed once because it labels both the row and the radio group inside its panel, which
  // should read the same.
  const appearance = pairText(APPEARANCE_LABEL, locale);
  return (
    <div className={styles.screen}>
      <Group title={t('陪伴与互动')}>
        <SettingRow icon={UserRound} label={t('主角色')} value={t(props.primaryName)} {...row('primary')} />
        {open.has('primary') ? (
          <PrimaryCharacterPanel id={panelId('primary')} primaryId={props.primaryId} setPrimary={props.setPrimary} />
        ) : null}
        <SettingRow icon={SlidersHorizontal} label={t('修改称呼与互动偏好')} action={props.openPreferences} />
        {props.openReminders ? <SettingRow icon={BellRing} label={t('智能提醒')} action={props.openReminders} /> : null}
        <SettingRow icon={MessageCircleHeart} label={t('主动提醒设置')} action={props.openProactive} />
        {props.onPolicy ? <MemorySettingsPanel policies={props.policies} onPolicy={props.onPolicy} /> : null}
      </Group>

      <Group title={t('通用设置')}>
        <SettingRow icon={Bot} label={t('AI 服务')} value={t(serviceRowValue(choice, props.apiKey))} {...row('service')} />
        {open.has('service') ? (
          <ModelServicePanel
            id={panelId('service')}
            choice={choice}
            onChoice={setChoice}
            apiKey={props.apiKey}
            endpoint={props.endpoint}
            model={props.model}
            setApiKey={props.setApiKey}
            setEndpoint={props.setEndpoint}
            setModel={props.setModel}
          />
        ) : null}
        <SettingRow icon={Palette} label={appearance} value={pairText(THEME_VALUES[preference], locale)} {...row('appearance')} />
        {open.has('appearance') ? (
          <div id={panelId('appearance')} className={styles.panel}>
            <ChoiceGroup
              label={appearance}
              choices={THEME_ORDER.map((value) => ({ value, label: pairText(THEME_CHOICES[value], locale) }))}
              value={preference}
              onChange={(value) => setThemeNotice(storageNotice(setTheme(value)))}
            />
            {themeNotice && <Notice tone="error">{t(themeNotice)}</Notice>}
          </div>
        ) : null}
        <SettingRow
          icon={Languages}
          label={t('语言设置')}
          value={pairText(LANGUAGE_VALUE, locale)}
          {...row('language')}
        />
        {open.has('language') ? (
          <div id={panelId('language')} className={styles.panel}>
            <LanguagePicker />
          </div>
        ) : null}
        <SettingRow icon={UserPlus} label={t('邀请朋友')} action={props.openInvite} />
        <SettingRow icon={ShieldCheck} label={t('安全与隐私')} action={props.openPrivacy} />
      </Group>

      <Group title={t('本机数据')}>
        <SettingRow
          icon={HardDrive}
          label={t('本机聊天与记忆')}
          value={open.has('localData') ? t('收起') : t('已隐藏')}
          {...row('localData')}
        />
        {open.has('localData') ? (
          <div id={panelId('localData')} className={styles.panel}>
            <LocalDataPanel
              beforeDataChange={props.beforeDataChange}
              onImported={props.onImported}
              onCleared={props.onCleared}
            />
          </div>
        ) : null}
      </Group>

      <p className={styles.foot}>
        <ShieldCheck aria-hidden="true" size={16} strokeWidth={1.75} />
        <span>{t('Pemi 是 AI 角色陪伴应用，不是真人或专业医疗服务')}</span>
      </p>
    </div>
  );
}
