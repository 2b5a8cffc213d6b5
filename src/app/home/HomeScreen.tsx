// The home tab: time and weather, the main Bot card, the paged tool grid with the installed
// mini apps, and the companions strip. Tools open in the tool dialog over this screen.
import { ChevronDown } from 'lucide-react';
import { useId, useMemo, useState, type CSSProperties } from 'react';
import { BUILT_IN_CHARACTERS, characterById, type CharacterId } from '../../core/characters';
import type { ChatMessage } from '../../core/db/records';
import { useLocale } from '../../core/i18n';
import { copy } from '../../miniapps/platform/copy';
import { ToolDialog } from '../../miniapps/platform/host/ToolDialog';
import type { ModelConfig } from '../../miniapps/platform/manifest';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/Notice';
import { CharacterAvatar } from './CharacterAvatar';
import { ClockWidget } from './ClockWidget';
import { useHomeApps } from './useHomeApps';
import { gridPages, toolGridItems } from './homeTools';
import { mainBotPreview } from './mainBotPreview';
import { WeatherWidget } from './WeatherWidget';
import styles from './HomeScreen.module.css';

/**
 * The screen owns no chat data: the ids, conversations and model settings come from the parent,
 * and `openChat` is the one callback that reports back to it.
 */
export interface HomeScreenProps {
  /**
   * Marks the pressed companion in the strip, and also supplies the main card when `primaryId` is
   * absent.
   */
  selected: CharacterId;
  /** Defaults to `selected`. */
  primaryId?: string;
  /** The name the user gave the primary character, if any. */
  primaryName?: string | null;
  /**
   * Partial on purpose of lookup: a character without an entry reads as undefined, which
   * `mainBotPreview` treats like an empty conversation.
   */
  conversations: Readonly<Partial<Record<CharacterId, readonly ChatMessage[]>>>;
  modelConfig: ModelConfig;
  /** The main screen decides whether the chat opens. */
  openChat: (id: CharacterId) => void;
}

/**
 * Resolves which character the main card shows, picks its preview line and turns the installed app
 * ids into grid pages; the JSX then only reads these values. Character buttons hand an id to
 * `openChat` and change nothing here, while tiles set `openTool`, which mounts the dialog at the
 * end of the tree.
 */
export function HomeScreen({ selected, primaryId, primaryName, conversations, modelConfig, openChat }: HomeScreenProps) {
  const { t } = useLocale();
  // `installed` feeds the grid, and `defaultsFailed` only adds a notice above it, so the tiles
  // that could be read stay usable while the user retries.
  const { installed, defaultsFailed, retryDefaults } = useHomeApps();
  // Id of the tool shown in the dialog, or null when it is closed. `ToolDialog` gets the setter as
  // `onOpenTool`, so opening one tool from another replaces the id and there is never a second
  // dialog.
  const [openTool, setOpenTool] = useState<string | null>(null);
  const [companionsOpen, setCompanionsOpen] = useState(false);
  // Ties the toggle's `aria-controls` to the strip's `id`. The strip is hidden rather than
  // unmounted, so the reference points to an existing element even while it is folded.
  const stripId = useId();

  // `??` falls back to `selected` only for a missing `primaryId`; an id that names no character is
  // left for `characterById` to resolve.
  const primary = characterById(primaryId ?? selected);
  // `||` rather than `??`, so an empty name also gives way to the character's own translated name.
  const shownName = primaryName || t(primary.name);
  // Looked up by the resolved `primary.id`, not by `primaryId`: with an unknown id the preview
  // would otherwise miss the conversation of the character that the card shows and opens.
  const preview = mainBotPreview(conversations[primary.id]);
  // A 'key' preview is a dictionary key and goes through `t`, a 'text' preview is the message's
  // own words and is shown untranslated, and any remaining kind gets the greeting. For example, a
  // photo arrives as the key '图片消息'.
  const previewText =
    preview.kind === 'key'
      ? t(preview.key)
      : preview.kind === 'video'
        ? copy('视频消息', 'Video message')
        : preview.kind === 'text'
          ? preview.text
          : copy('日常的碎碎念，都可以说给我听。', 'Your everyday companion. Say hello.');

  // Rebuilt only when the installed list changes, not when the strip folds or a dialog opens. The
  // locale is no dependency because each item carries both `zh` and `en`, chosen at render. Seven
  // built-in tools and six apps make 13 tiles, so pages of 6, 6 and 1.
  const pages = useMemo(() => gridPages(toolGridItems(installed)), [installed]);

  return (
    <div className={styles.home}>
      <section className={styles.widgets} aria-label={copy('时间与天气', 'Time and weather')}>
        <ClockWidget />
        <WeatherWidget />
      </section>

      <h2 className={styles.heading}>{copy('专属陪伴', 'YOUR COMPANION')}</h2>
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
            <span className={styles.badge}>{copy('主 Bot', 'Main Bot')}</span>
          </span>
          <span className={styles.preview}>{previewText}</span>
          <span className={styles.hint}>{copy('点一下，开始聊天', 'Tap to chat')}</span>
        </span>
      </button>

      <h2 className={styles.heading}>{copy('把日子过成喜欢的样子', 'LITTLE THINGS, EVERY DAY')}</h2>
      {defaultsFailed ? (
        <Notice
          tone="error"
          action={
            <Button size="sm" onClick={retryDefaults}>
              {copy('重试', 'Retry')}
            </Button>
          }
        >
          {copy('默认应用添加失败，原有应用数据未更改。', 'Default apps could not be added. Existing data is unchanged.')}
        </Notice>
      ) : null}
      <div className={styles.pages} role="group" aria-label={copy('日常小应用', 'Everyday apps')}>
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
                  <span className={styles.tileName}>{copy(item.zh, item.en)}</span>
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
        {copy('寻找聊天伙伴', 'Find chat companions')}
        <ChevronDown aria-hidden size={18} className={companionsOpen ? styles.chevronOpen : styles.chevron} />
      </button>
      <div id={stripId} className={styles.strip} role="group" aria-label={t('聊天伙伴')} hidden={!companionsOpen}>
        {BUILT_IN_CHARACTERS.map((character) => {
          // Compared with `selected`, not with the main card's character: with `selected` 'xu' and
          // `primaryId` 'wen', the card shows wen while xu is the pressed companion.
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

      <p className={styles.closing}>{copy('你的生活，你的小小宇宙。', 'A small corner for you and your everyday life.')}</p>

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
