/*
 * Shows a modal sheet that starts as a list of scenes and then leads through one scene: opening,
 * middle sentence with two choices, ending. A null story means the list is shown; otherwise the
 * stage selects both the text and the buttons. openStory() resets the state for a run, and
 * choose() ends it by handing the memory text to onComplete. The host owns saving and closing: the
 * component calls onClose but does not hide itself.
 */
import { useId, useRef, useState } from 'react';
import { X } from 'lucide-react';
import { useLocale } from '../../../core/i18n';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { IconButton } from '../../../ui/IconButton';
import { sharedStories, sharedStoryMemoryText, type SharedStory } from './sharedStories';
import panel from '../FloatingPanel.module.css';
import styles from './StoryCollectionDialog.module.css';

export interface StoryCollectionDialogProps {
  /**
   * The untranslated name. It is translated here for the scene text, and again by
   * sharedStoryMemoryText() for the memory.
   */
  characterName: string;
  /**
   * Receives the finished memory sentence while the dialog is still open on the ending, so the
   * host should not take it as a signal that the user is done.
   */
  onComplete: (text: string) => void;
  onClose: () => void;
}

/**
 * A run moves through these in order, with no step back. Leaving the ending means closing or
 * returning to the list.
 */
type Stage = 'opening' | 'scene' | 'ending';

export function StoryCollectionDialog({ characterName, onComplete, onClose }: StoryCollectionDialogProps) {
  const { t } = useLocale();
  const titleId = useId();
  // Null shows the list of scenes, whatever the stage holds.
  const [story, setStory] = useState<SharedStory | null>(null);
  const [stage, setStage] = useState<Stage>('opening');
  // Index into the story's pair of choices, null until one is picked.
  const [choice, setChoice] = useState<0 | 1 | null>(null);
  // Set at the choice and cleared only when a scene is opened: a second tap on a choice,
  // arriving before the ending has replaced the buttons, must not save the memory again.
  const completed = useRef(false);
  const name = t(characterName);
  // Compared with null because 0 is a valid index: a plain truthiness test would lose the first
  // choice and leave its ending blank.
  const picked = story && choice !== null ? story.choices[choice] : null;

  const openStory = (next: SharedStory) => {
    // Opening the same scene again counts as a new run, so its choice hands over another memory.
    completed.current = false;
    setStory(next);
    setStage('opening');
    setChoice(null);
  };
  const choose = (index: 0 | 1) => {
    // The ref changes at once, whereas state set by the first tap is not visible to a second tap
    // handled by the same render. With two quick taps, the first sets the flag and goes on to
    // onComplete, and the second returns here.
    if (!story || completed.current) return;
    completed.current = true;
    setChoice(index);
    setStage('ending');
    // Handed over at the moment of choosing; closing afterwards hands nothing more.
    onComplete(sharedStoryMemoryText(characterName, story, story.choices[index]));
  };
  // The name is put into the middle sentence before t() sees it, so the lookup key there is the
  // whole filled sentence. The last branch, the closing text, belongs to the ending.
  const stageText = story
    ? stage === 'opening'
      ? t(story.opening)
      : stage === 'scene'
        ? t(story.middle(name))
        : t(story.closing)
    : '';

  return (
    // A modal sheet over the chat: focus moves in and stays, Escape closes it, the page behind is inert.
    <Dialog open onClose={onClose} labelledBy={titleId} variant="sheet">
      <div className={panel.panel}>
        <header className={panel.header}>
          <div className={panel.headerText}>
            <p className={panel.kicker}>{story ? t(story.tag) : t('共同故事集 · 每篇约 3–4 分钟')}</p>
            <h2 id={titleId} className={panel.title}>
              {story ? t(story.title) : t('想和 TA 一起做什么？')}
            </h2>
          </div>
          <IconButton icon={X} label={t('关闭故事')} onClick={onClose} />
        </header>

        {!story ? (
          <>
            <p className={styles.text}>{t('选一个此刻想进入的场景。故事没有对错，完成后会留下一条共同回忆。')}</p>
            <div className={styles.library}>
              {sharedStories.map((entry) => (
                <button key={entry.id} type="button" className={styles.scene} onClick={() => openStory(entry)}>
                  <span aria-hidden="true" className={styles.art}>
                    {entry.art}
                  </span>
                  <span className={styles.sceneText}>
                    <span className={styles.sceneTitle}>{t(entry.title)}</span>
                    <span className={styles.sceneTag}>{t(entry.tag)}</span>
                  </span>
                </button>
              ))}
            </div>
          </>
        ) : (
          <>
            <div className={styles.stage}>
              <span aria-hidden="true" className={styles.art}>
                {stage === 'ending' ? '✦' : story.art}
              </span>
              <p className={styles.text}>{stageText}</p>
            </div>
            {stage === 'opening' && (
              <>
                <p className={styles.hint}>{t('深呼吸一下，故事从这里开始。')}</p>
                <Button variant="primary" onClick={() => setStage('scene')}>
                  {t('走进这个场景')}
                </Button>
              </>
            )}
            {stage === 'scene' && (
              <div className={styles.choices}>
                {story.choices.map((option, index) => (
                  <button key={option.title} type="button" className={styles.choice} onClick={() => choose(index as 0 | 1)}>
                    <span className={styles.choiceTitle}>{t(option.title)}</span>
                    <span className={styles.choiceLine}>{t(option.line)}</span>
                  </button>
                ))}
              </div>
            )}
            {stage === 'ending' && picked && (
              <div className={styles.ending}>
                <p className={styles.hint}>{t('你的选择')}</p>
                <p className={styles.memory}>{t(picked.memory)}</p>
                <h3 className={styles.endingHeading}>{t('这一刻，被好好记住了')}</h3>
                <p className={styles.text}>{t(picked.ending)}</p>
                <div className={styles.actions}>
                  <Button variant="primary" onClick={onClose}>
                    {t('收进回忆')}
                  </Button>
                  <Button
                    onClick={() => {
                      // Clearing the story is what brings the list back. The stage stays 'ending'
                      // and the completed flag stays set; the list uses neither, and openStory()
                      // resets both before the next scene shows.
                      setStory(null);
                      setChoice(null);
                    }}
                  >
                    {t('再选一个故事')}
                  </Button>
                </div>
              </div>
            )}
          </>
        )}
        <footer className={panel.footer}>{t('选择影响故事表达，不会导致关系失败')}</footer>
      </div>
    </Dialog>
  );
}
