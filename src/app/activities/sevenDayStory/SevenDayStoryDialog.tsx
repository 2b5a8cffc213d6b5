/*
 * Draws the story on top of the state from useSevenDayStory and keeps none itself: clicks go back
 * as navigate, start, select, clearSelection or save, and the next render shows the result. Until
 * progress has been read there is only an error or a loading card. After that the chapter card
 * shows one of four stages: wait for another day, start, choose, or the outcome of a choice. An
 * outcome is a preview until it is saved; then done turns true and the confirm buttons give way to
 * the step to the next chapter.
 */
import { useId } from 'react';
import { X } from 'lucide-react';
import { useLocale } from '../../../core/i18n';
import { Button } from '../../../ui/Button';
import { Card } from '../../../ui/Card';
import { Dialog } from '../../../ui/Dialog';
import { IconButton } from '../../../ui/IconButton';
import { Notice } from '../../../ui/Notice';
import {
  SEVEN_DAY_CHAPTERS,
  SEVEN_DAY_CHAPTER_COUNT,
  SEVEN_DAY_TITLE,
  sevenDayChapterText,
  sevenDayEndingText,
  translateComposedText,
} from './sevenDayStory';
import { useSevenDayStory } from './useSevenDayStory';
import styles from './SevenDayStoryDialog.module.css';

export interface SevenDayStoryDialogProps {
  /**
   * Runs after the chapter's transaction has resolved, also when the chapter turned out to be
   * stored already by another window. A rejected save doesn't reach it, and closing the dialog
   * during a save doesn't hold it back.
   */
  onSaved: () => void;
  /**
   * Escape and the close button are both held back while a save runs, so its result or error can
   * still be seen here.
   */
  onClose: () => void;
}

/**
 * The non-null assertions in the markup lean on its branches: earlier is null exactly when
 * progress is, and shownChoice is set wherever picked is. Moving such a call out of its branch
 * breaks that.
 */
export function SevenDayStoryDialog({ onSaved, onClose }: SevenDayStoryDialogProps) {
  const { t } = useLocale();
  const story = useSevenDayStory(onSaved);
  const titleId = useId();
  // completed is a count and chapter an index from 0, so completed is also the index of the next
  // open chapter while any is left.
  const { progress, completed, chapter, saving } = story;
  // Holds before progress arrives too, when chapter is 0. With all 7 done the hook caps it at 6,
  // the last entry.
  const current = SEVEN_DAY_CHAPTERS[chapter]!;
  // Compared with null because 0 is a valid choice, which a truthiness test would drop. For a
  // finished chapter this is the stored choice, otherwise the unsaved one.
  const picked = story.shownChoice === null ? null : current.choices[story.shownChoice as 0 | 1];

  // The order of the card's branches matters: waiting comes before start and choices, so an open
  // chapter can't be played on the day of the last save. Choosing again clears only the selection;
  // started stays true, which leads back to the choices and not to the start button.
  return (
    <Dialog open onClose={onClose} closeOnEscape={!saving} labelledBy={titleId} variant="full">
      <div className={styles.dialog}>
        <header className={styles.header}>
          <div className={styles.headerText}>
            <p className={styles.kicker}>{t('沈知远 · 七日主线 · 本机剧情')}</p>
            <h1 id={titleId} className={styles.title}>
              {t(SEVEN_DAY_TITLE)}
            </h1>
          </div>
          <IconButton icon={X} label={t('关闭故事')} disabled={saving} onClick={onClose} />
        </header>

        {!progress ? (
          story.readError ? (
            <Notice tone="error">{t(story.readError)}</Notice>
          ) : (
            <Card role="status">{t('正在读取故事进度…')}</Card>
          )
        ) : (
          <>
            <p className={styles.progressLine}>{t('已完成 {count} / 7 章 · 每个设备本地日续写一章，错过也不重置', { count: completed })}</p>
            <nav aria-label={t('七日章节')} className={styles.chapters}>
              {SEVEN_DAY_CHAPTERS.map((entry, index) => {
                // With completed at 2, indexes 0 and 1 get a tick, 2 shows its number and can be
                // opened, and 3 to 6 are disabled.
                const finished = index < completed;
                // Feeds both the button's aria-label and its visible text, which is hidden from
                // screen readers so the title isn't read twice. The key uses the untranslated
                // title and so survives a language switch.
                const title = t(entry.title);
                return (
                  <button
                    key={entry.title}
                    type="button"
                    className={styles.chapterButton}
                    aria-current={index === chapter ? 'step' : undefined}
                    aria-label={
                      finished ? t('回看第 {count} 天：{title}', { count: index + 1, title }) : t('第 {count} 天：{title}', { count: index + 1, title })
                    }
                    disabled={saving || index > completed}
                    onClick={() => story.navigate(index)}
                  >
                    <span className={styles.chapterMark} aria-hidden="true">
                      {finished ? '✓' : index + 1}
                    </span>
                    <span className={styles.chapterTitle} aria-hidden="true">
                      {title}
                    </span>
                  </button>
                );
              })}
            </nav>
            {completed === SEVEN_DAY_CHAPTER_COUNT && <p className={styles.complete}>{t('七天篇章已完成')}</p>}

            <Card as="article">
              <p className={styles.day}>{t('第 {count} 天', { count: chapter + 1 })}</p>
              <h2 className={styles.chapterHeading}>
                <span aria-hidden="true" className={styles.art}>
                  {current.art}
                </span>
                {t(current.title)}
              </h2>
              <p className={styles.prose}>{translateComposedText(sevenDayChapterText(chapter, story.earlier!))}</p>

              {story.waiting ? (
                <div className={styles.waiting}>
                  <p className={styles.waitingTitle}>{t('明天再续写下一章')}</p>
                  <p>{t('不必连续签到，你们的故事会在这里等你。')}</p>
                </div>
              ) : picked === null && !story.started ? (
                <Button variant="primary" onClick={story.start}>
                  {t('开始这一章')}
                </Button>
              ) : picked === null ? (
                <div className={styles.choices}>
                  {current.choices.map((choice, index) => (
                    <button key={choice.label} type="button" className={styles.choice} onClick={() => story.select(index)}>
                      <span className={styles.choiceLabel}>{t(choice.label)}</span>
                      <span className={styles.choiceLine}>{t(choice.line)}</span>
                    </button>
                  ))}
                </div>
              ) : (
                <div className={styles.outcome}>
                  <p className={styles.choiceMade}>{t('你的选择：{choice}', { choice: t(picked.label) })}</p>
                  <h3 className={styles.outcomeHeading}>
                    {chapter === SEVEN_DAY_CHAPTER_COUNT - 1 ? t('把这一周，写成我们') : t('这一刻，被好好记住了')}
                  </h3>
                  <p className={styles.prose}>
                    {translateComposedText(sevenDayEndingText(chapter, story.shownChoice!, story.earlier!))}
                  </p>
                  {!story.done ? (
                    <>
                      <p className={styles.note}>
                        {t('确认后将选择与本章回忆保存在本机，可在回忆页管理；剧情选择不是你的真实个人资料。')}
                      </p>
                      <div className={styles.actions}>
                        <Button variant="primary" busy={saving} onClick={() => void story.save()}>
                          {saving ? t('正在保存…') : t('确认保存选择与回忆')}
                        </Button>
                        <Button disabled={saving} onClick={story.clearSelection}>
                          {t('重新选择')}
                        </Button>
                      </div>
                    </>
                  ) : (
                    completed < SEVEN_DAY_CHAPTER_COUNT && (
                      <Button variant="primary" onClick={() => story.navigate(null)}>
                        {t('查看下一章')}
                      </Button>
                    )
                  )}
                </div>
              )}
              {story.status && <Notice tone="success">{t(story.status)}</Notice>}
              {story.error && <Notice tone="error">{t(story.error)}</Notice>}
            </Card>
            <footer className={styles.footer}>
              {t('与 AI 角色的固定本机故事 · 不调用模型 · 不付费、不惩罚选择')}
              <br />
              {t('进度不随聊天备份导出；导入或清空聊天会重置进度')}
            </footer>
          </>
        )}
      </div>
    </Dialog>
  );
}
