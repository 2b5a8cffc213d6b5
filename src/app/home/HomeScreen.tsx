// The home tab: time and weather, the main Bot card, the paged tool grid with the installed
// mini apps, and the companions strip. Tools open in the tool dialog over this screen.
import { ChevronDown } from 'lucide-react';
import { useId, useMemo, useState, type CSSProperties } from 'react';
import { BUILT_IN_CHARACTERS, characterById, type CharacterId } from '../../core/characters';
import type { ChatMessage } from '../../core/db/records';
import { useLocale } from '../../core/i18n';
import { copyIn } from '../../miniapps/platform/copy';
import { ToolDialog } from '../../miniapps/platform/host/ToolDialog';
import type { ModelConfig } from '../../miniapps/platform/manifest';
import { CharacterAvatar } from './CharacterAvatar';
import { ClockWidget } from './ClockWidget';
import { HOME_PAIRS, type HomeTextKey } from './homeTexts';
import { useHomeApps } from './useHomeApps';
import { gridPages, toolGridItems, type GridItem } from './homeTools';
import { mainBotPreview } from './mainBotPreview';
import { WeatherWidget } from './WeatherWidget';
import styles from './HomeScreen.module.css';

export interface HomeScreenProps {
  selected: CharacterId;
  /** Defaults to `selected`. */
  primaryId?: string;
  /** The name the user gave the primary character, if any. */
  primaryName?: string | null;
  conversations: Readonly<Partial<Record<CharacterId, readonly ChatMessage[]>>>;
  modelConfig: ModelConfig;
  /** The main screen decides whether the chat opens. */
  openChat: (id: CharacterId) => void;
}

export function HomeScreen({ selected, primaryId, primaryName, conversations, modelConfig, openChat }: HomeScreenProps) {
  const { t, locale } = useLocale();
  const text = (key: HomeTextKey) => copyIn(locale, HOME_PAIRS[key][0], HOME_PAIRS[key][1]);
  const { installed, defaultsFailed, retryDefaults } = useHomeApps();
  const [openTool, setOpenTool] = useState<string | null>(null);
  const [companionsOpen, setCompanionsOpen] = useState(false);
  const stripId = useId();

  const primary = characterById(primaryId ?? selected);
  const shownName = primaryName || t(primary.name);
  const preview = mainBotPreview(conversations[primary.id]);
  const previewText =
    preview.kind === 'key'
      ? t(preview.key)
      : preview.kind === 'video'
        ? text('video')
        : preview.kind === 'text'
          ? preview.text
          : text('greeting');

  const pages = useMemo(() => gridPages(toolGridItems(installed)), [installed]);
  const tileName = (item: GridItem) => copyIn(locale, item.zh, item.en);

  return (
    <div className={styles.home}>
      <section className={styles.widgets} aria-label={text('widgets')}>
        <ClockWidget />
        <WeatherWidget />
      </section>

      <h2 className={styles.heading}>{text('companionHeading')}</h2>
      <button
        type="button"
        className={styles.mainBot}
        style={{ '--accent': primary.accent } as CSSProperties}
        aria-label={t('与{name}聊天', { name: shownName })}
        onClick={() => openChat(primary.id)}
      >
        <CharacterAvatar character={primary} />
        <span className={styles.mainBotText}>
          <span className={styles.mainBotName}>
            {shownName}
            <span className={styles.badge}>{text('mainBadge')}</span>
          </span>
          <span className={styles.preview}>{previewText}</span>
          <span className={styles.hint}>{text('tapToChat')}</span>
        </span>
      </button>

      <h2 className={styles.heading}>{text('toolsHeading')}</h2>
      {defaultsFailed ? (
        <div className={styles.failure} role="alert">
          <p>{text('defaultsFailed')}</p>
          <button type="button" className={styles.retry} onClick={retryDefaults}>
            {text('retry')}
          </button>
        </div>
      ) : null}
      <div className={styles.pages} role="group" aria-label={text('toolPages')}>
        {pages.map((page, index) => (
          <ul key={index} className={styles.page}>
            {page.map((item) => (
              <li key={item.id}>
                <button
                  type="button"
                  className={styles.tile}
                  style={{ '--tile': item.color } as CSSProperties}
                  onClick={() => setOpenTool(item.id)}
                >
                  <span className={styles.tileIcon} aria-hidden="true">
                    {item.kind === 'tool' ? <item.icon size={27} strokeWidth={1.65} /> : item.emoji}
                  </span>
                  <span className={styles.tileName}>{tileName(item)}</span>
                </button>
              </li>
            ))}
          </ul>
        ))}
      </div>

      <button
        type="button"
        className={styles.toggle}
        aria-expanded={companionsOpen}
        aria-controls={stripId}
        onClick={() => setCompanionsOpen((open) => !open)}
      >
        {text('companionsToggle')}
        <ChevronDown aria-hidden size={18} className={companionsOpen ? styles.chevronOpen : styles.chevron} />
      </button>
      <div id={stripId} className={styles.strip} role="group" aria-label={t('聊天伙伴')} hidden={!companionsOpen}>
        {BUILT_IN_CHARACTERS.map((character) => {
          const isSelected = character.id === selected;
          return (
            <button
              key={character.id}
              type="button"
              className={isSelected ? `${styles.companion} ${styles.selected} selected` : styles.companion}
              style={{ '--accent': character.accent } as CSSProperties}
              aria-pressed={isSelected}
              aria-label={t('打开{name}的会话', { name: t(character.name) })}
              onClick={() => openChat(character.id)}
            >
              <CharacterAvatar character={character} />
              <span className={styles.companionName}>{t(character.name)}</span>
              <span className={styles.companionTitle}>{t(character.title)}</span>
            </button>
          );
        })}
      </div>

      <p className={styles.closing}>{text('closing')}</p>

      {openTool ? (
        <ToolDialog
          tool={openTool}
          modelConfig={modelConfig}
          onOpenTool={setOpenTool}
          onClose={() => setOpenTool(null)}
        />
      ) : null}
    </div>
  );
}
