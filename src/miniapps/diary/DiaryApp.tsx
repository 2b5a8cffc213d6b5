// The diary: dated entries with an optional mood, written in the editor, browsed by month,
// searched and filtered, edited and deleted, and exported as one JSON file.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useId, useRef, type FormEvent } from 'react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field, Select, TextArea, TextInput, fieldGroupClass } from '../../ui/Field';
import { IconButton } from '../../ui/IconButton';
import { Notice, NoticeRegion } from '../../ui/Notice';
import { SecondaryText, secondaryTextClass } from '../../ui/SecondaryText';
import { VirtualList, cardListClass, cardRowClass } from '../../ui/VirtualList';
import {
  PersonalJsonExport,
  PersonalPrivacyNote,
  PersonalStoreAlerts,
  todayIsoDate,
  type CopyFn,
} from '../platform/records';
import { diaryMoodLabel, type MoodFilter } from './diaryEntries';
import { DIARY_MOODS, isDiaryMood, type DiaryEntry } from './records';
import { DIARY_MESSAGES, useDiary } from './useDiary';
import styles from './DiaryApp.module.css';

/**
 * The whole language choice comes in through copy, which picks one of the two texts it is given;
 * the screen takes no separate locale.
 */
export interface DiaryAppProps {
  copy: CopyFn;
}

/**
 * Turns a stored day into a readable one in the given locale: '2024-05-01' becomes 'Wed, May 1,
 * 2024' in English.
 */
function formatDay(date: string, locale: string): string {
  try {
    // The day is read as midnight UTC and must be formatted in UTC too. In the reader's own zone,
    // anyone west of Greenwich would see 2024-05-01 as April 30.
    return new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      weekday: 'short',
      timeZone: 'UTC',
    }).format(new Date(`${date}T00:00:00Z`));
  } catch {
    // Formatting an invalid date throws a RangeError. Showing the stored text instead keeps one
    // odd date from taking down the whole list.
    return date;
  }
}

/**
 * Draws the screen from what useDiary returns and hands each action back to it, keeping no state
 * of its own. Editing and deleting shut each other out here through the disabled buttons, so an
 * entry cannot be open in the editor while its deletion waits for confirmation.
 */
export function DiaryApp({ copy }: DiaryAppProps) {
  // Attached to the text area below and passed to the hook, which can then put the cursor there;
  // opening an entry for editing moves focus to its text.
  const textAreaRef = useRef<HTMLTextAreaElement>(null);
  const diary = useDiary(copy, textAreaRef);
  const { store, draft, filters, editing, pendingDeletion } = diary;
  // Locks what would write or export: the editor's fields, the entry buttons, the confirming
  // button and the JSON export. Search, filters, month browsing and both cancel buttons stay
  // usable, so the user can still look around and back out of a draft or a deletion.
  const blocked = store.blocked;
  // Asks copy for a locale tag just as for any other text, so dates and weekdays follow the
  // interface language and not the browser's.
  const locale = copy('zh-CN', 'en');
  // Ties the character counter to the text area through aria-describedby, so a screen reader can
  // announce the limit with the field. The id from useId stays unique if the screen is mounted
  // twice.
  const counterId = useId();
  // The hook reports errors and statuses as keys, not as text. Looking the words up while
  // rendering means that a message already on the page changes with the language.
  const message = (key: keyof typeof DIARY_MESSAGES) => copy(DIARY_MESSAGES[key].zh, DIARY_MESSAGES[key].en);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would send the form itself and reload the page, losing the draft.
    event.preventDefault();
    diary.saveDiaryEntry();
  };

  // Draws one row for the virtual list. The outer div belongs to the list's layout and the article
  // inside is the entry. Button labels carry the date because a row of identical Edit and Delete
  // buttons would sound alike in a screen reader; two entries of one day still share a label. Edit
  // stays enabled while an unsaved draft exists, since the hook answers that click with a message,
  // whereas a waiting deletion disables it. Delete does not remove anything yet: it only opens the
  // confirmation.
  const renderEntry = (entry: DiaryEntry) => (
    <div className={cardRowClass}>
      <Card as="article">
        <div className={styles.entryHead}>
          <time className={styles.entryDate} dateTime={entry.date}>
            {formatDay(entry.date, locale)}
          </time>
          {entry.mood !== undefined && <SecondaryText as="span">{diaryMoodLabel(entry.mood, copy)}</SecondaryText>}
        </div>
        <p className={styles.entryText}>{entry.text}</p>
        <div className={styles.entryActions}>
          <Button
            size="sm"
            aria-label={copy(`编辑日记：${entry.date}`, `Edit diary entry: ${entry.date}`)}
            disabled={blocked || pendingDeletion !== null}
            onClick={() => diary.startDiaryEdit(entry)}
          >
            {copy('编辑', 'Edit')}
          </Button>
          <Button
            size="sm"
            variant="ghost"
            className={styles.delete}
            aria-label={copy(`删除日记：${entry.date}`, `Delete diary entry: ${entry.date}`)}
            disabled={blocked || editing !== null}
            onClick={() => diary.askToDelete(entry)}
          >
            {copy('删除', 'Delete')}
          </Button>
        </div>
      </Card>
    </div>
  );

  // The first number counts the entries that pass the filters, the second all stored ones, as in 1
  // / 3. The line serves twice: as the live status under the filters and as the accessible name of
  // the list.
  const shownLine = copy(
    `显示 ${diary.shown.length} / ${store.items.length} 篇日记`,
    `${diary.shown.length} / ${store.items.length} diary entries shown`,
  );

  // Three placements matter here. The cancel button sits outside the fieldset, because a disabled
  // fieldset would disable it too and leave a blocked draft with no way out. NoticeRegion stays
  // mounted and only its content changes, as screen readers tend to miss a live region that
  // appears together with its text. The empty state is skipped while the store is blocked, since
  // no entries shown may then just mean none could be read; otherwise it tells a diary with no
  // entries from filters that match none.
  return (
    <section className={styles.screen} aria-label={copy('日记记录', 'Diary records')}>
      <header className={styles.header}>
        <p className={styles.eyebrow}>{copy('生活片刻', 'LITTLE MOMENTS')}</p>
        <h3 className={styles.title}>{copy('留一点今天的痕迹', 'Keep a little of today')}</h3>
        <div className={styles.export}>
          <PersonalJsonExport items={store.items} name="diary" blocked={blocked} isCurrent={store.isCurrent} copy={copy} />
        </div>
      </header>

      <PersonalPrivacyNote copy={copy} />
      <PersonalStoreAlerts store={store} copy={copy} />

      <Card
        as="section"
        headingLevel={3}
        title={editing ? copy('编辑日记', 'Edit diary entry') : copy('今天想记下什么', 'What would you like to remember?')}
      >
        <form className={styles.editor} onSubmit={submit}>
          <fieldset className={fieldGroupClass} disabled={blocked}>
            <div className={styles.row}>
              <Field label={copy('日记日期', 'Diary date')} className={styles.grow}>
                <TextInput
                  type="date"
                  required
                  value={draft.date}
                  onChange={(event) => diary.setDraft({ ...draft, date: event.target.value })}
                />
              </Field>
              <Field label={copy('心情（可选）', 'Mood (optional)')} className={styles.grow}>
                <Select
                  value={draft.mood}
                  onChange={(event) => {
                    // A select hands back a plain string, so the value has to be checked before it
                    // can count as a mood.
                    const mood = event.target.value;
                    // The blank option, like any value that is not a known mood, becomes the empty
                    // string, which stands for no mood in the draft. setDraft takes the whole
                    // draft, so the spread is what keeps the date and text already entered.
                    diary.setDraft({ ...draft, mood: isDiaryMood(mood) ? mood : '' });
                  }}
                >
                  <option value="">{copy('不记录心情', 'No mood')}</option>
                  {DIARY_MOODS.map((mood) => (
                    <option key={mood.value} value={mood.value}>
                      {diaryMoodLabel(mood.value, copy)}
                    </option>
                  ))}
                </Select>
              </Field>
            </div>
            <Field label={copy('日记内容', 'Diary text')}>
              <TextArea
                ref={textAreaRef}
                required
                rows={7}
                maxLength={diary.textLimit}
                aria-describedby={counterId}
                placeholder={copy('一件小事、一个念头，或此刻的心情……', 'A small moment, a thought, or how you feel right now…')}
                value={draft.text}
                onChange={(event) => diary.setDraft({ ...draft, text: event.target.value })}
              />
            </Field>
            <SecondaryText id={counterId}>
              {`${draft.text.length} / ${diary.textLimit}`}
              {copy(' 字 · 只有点击保存才会写入本地', ' characters · Saved locally only when you press Save')}
            </SecondaryText>
            <Button type="submit" variant="primary" block>
              {editing ? copy('保存修改', 'Save changes') : copy('保存日记', 'Save diary entry')}
            </Button>
          </fieldset>
          {diary.hasDraft && (
            <Button block onClick={diary.cancelDiaryDraft}>
              {copy('取消草稿', 'Cancel draft')}
            </Button>
          )}
        </form>
      </Card>

      {diary.error && <Notice tone="error">{message(diary.error)}</Notice>}
      <NoticeRegion className={styles.status}>{diary.status ? message(diary.status) : null}</NoticeRegion>

      <div className={styles.months}>
        <IconButton icon={ChevronLeft} label={copy('上个月', 'Previous month')} onClick={() => diary.stepMonth(-1)} />
        <Field label={copy('浏览月份', 'Browse month')} className={styles.grow}>
          <TextInput type="month" value={filters.month} onChange={(event) => diary.browseMonth(event.target.value)} />
        </Field>
        <IconButton icon={ChevronRight} label={copy('下个月', 'Next month')} onClick={() => diary.stepMonth(1)} />
      </div>
      <div className={styles.monthButtons}>
        <Button size="sm" onClick={() => diary.browseMonth(todayIsoDate().slice(0, 7))}>
          {copy('本月', 'This month')}
        </Button>
        <Button size="sm" onClick={() => diary.browseMonth('')}>
          {copy('全部日期', 'All dates')}
        </Button>
      </div>

      <div className={styles.filters}>
        <Field label={copy('搜索日记', 'Search diary')}>
          <TextInput
            type="search"
            value={filters.search}
            placeholder={copy('内容、日期或心情', 'Text, date or mood')}
            onChange={(event) => diary.setSearch(event.target.value)}
          />
        </Field>
        <div className={styles.row}>
          <Field label={copy('心情筛选', 'Filter mood')} className={styles.grow}>
            <Select
              value={filters.mood}
              onChange={(event) => diary.setMoodFilter(event.target.value as MoodFilter)}
            >
              <option value="all">{copy('全部心情', 'All moods')}</option>
              <option value="none">{copy('未记录心情', 'No recorded mood')}</option>
              {DIARY_MOODS.map((mood) => (
                <option key={mood.value} value={mood.value}>
                  {diaryMoodLabel(mood.value, copy)}
                </option>
              ))}
            </Select>
          </Field>
          <Field label={copy('具体日期', 'Filter date')} className={styles.grow}>
            <TextInput type="date" value={filters.date} onChange={(event) => diary.setDateFilter(event.target.value)} />
          </Field>
        </div>
        <Button size="sm" className={styles.clear} onClick={diary.clearFilters}>
          {copy('清除筛选', 'Clear filters')}
        </Button>
      </div>

      <p className={secondaryTextClass} role="status" aria-live="polite">
        {shownLine}
      </p>

      {pendingDeletion && (
        <div role="group" aria-label={copy('确认删除日记', 'Confirm diary deletion')}>
          <Card tone="danger">
            <p className={styles.confirmText}>
              {copy(
                `删除 ${pendingDeletion.date} 的这篇日记？此操作无法撤销。`,
                `Delete this diary entry from ${pendingDeletion.date}? This cannot be undone.`,
              )}
            </p>
            <div className={styles.confirmActions}>
              <Button variant="danger" disabled={blocked} onClick={diary.deleteDiaryEntry}>
                {copy('确认删除', 'Confirm delete')}
              </Button>
              <Button onClick={diary.cancelDeletion}>{copy('取消删除', 'Cancel deletion')}</Button>
            </div>
          </Card>
        </div>
      )}

      {diary.shown.length > 0 ? (
        <VirtualList
          className={cardListClass}
          items={diary.shown}
          getKey={(entry) => entry.id}
          estimateSize={200}
          renderItem={renderEntry}
          ariaLabel={shownLine}
        />
      ) : (
        !blocked && (
          <div className={`${secondaryTextClass} ${styles.empty}`}>
            <p className={styles.emptySymbol} aria-hidden="true">
              ☀
            </p>
            {store.items.length > 0 ? (
              <>
                <p className={styles.emptyTitle}>{copy('没有匹配日记', 'No matching diary entries')}</p>
                <p>{copy('试试其他月份，或清除搜索和筛选。', 'Try another month, or clear your search and filters.')}</p>
              </>
            ) : (
              <>
                <p className={styles.emptyTitle}>{copy('这一页，留给今天', 'This page is yours')}</p>
                <p>
                  {copy('不必写得完整，一句话也值得记住。', 'It does not need to be perfect. Even one sentence is worth remembering.')}
                </p>
              </>
            )}
          </div>
        )
      )}
    </section>
  );
}
