// The skincare diary: routines, a month calendar and the diary of entries, with one editor
// dialog for plans and entries. Rules and storage live in diary.ts, month.ts and photos.ts;
// this screen shows them and wires the controls.
import { BookHeart, CalendarDays, ListChecks, Moon, Sun } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Field, TextInput } from '../../ui/Field';
import { IconButton } from '../../ui/IconButton';
import { Card } from '../../ui/Card';
import { Notice, NoticeRegion } from '../../ui/Notice';
import { PageShell } from '../../ui/PageShell';
import { PlainList } from '../../ui/PlainList';
import { SecondaryText } from '../../ui/SecondaryText';
import { TabBar, type TabBarTab } from '../../ui/TabBar';
import { copyFor, type CopyFn } from '../platform/copy';
import { PersonalStoreAlerts, shiftIsoMonth, todayIsoDate } from '../platform/records';
import { longDate } from './dates';
import { buildSkincareMonth, skincareDiaryOrder } from './month';
import { shownSkincarePlans } from './records';
import { SkincareCalendar } from './SkincareCalendar';
import { SkincareEditor } from './SkincareEditor';
import { SkincareEntryCard } from './SkincareEntryCard';
import { SkincareHeading } from './SkincareHeading';
import { SkincarePlanCard } from './SkincarePlanCard';
import { useNightTheme } from './useNightTheme';
import { useSkincareDiary } from './useSkincareDiary';
import styles from './SkincareDiaryApp.module.css';

/**
 * Which panel the page body renders. Each value is both the id of a tab bar item and the test of
 * one render branch below, so a new value needs an item in tabs and a branch of its own; without
 * the branch the body would show only the tagline, notices and privacy text.
 */
export type SkincareTab = 'plans' | 'calendar' | 'diary';

export interface SkincareDiaryAppProps {
  locale: UiLocale;
  /**
   * Without it the page shell gets no back handler. With it, the back control hands this callback
   * to diary.requestClose instead of calling it directly; the editor uses the same method, without
   * an argument, for its own close.
   */
  onClose?: () => void;
}

/**
 * Keeps only view choices of its own: tab, calendar month and selected date. Records and editor
 * state come from useSkincareDiary, panels receive data and callbacks, and edits go out as calls
 * on diary. Switching tabs unmounts the panel being left, so anything that must survive a switch
 * has to live here and not in the panel.
 */
export function SkincareDiaryApp({ locale, onClose }: SkincareDiaryAppProps) {
  const copy: CopyFn = copyFor(locale);
  // Two stores with separate alerts and separate blocked flags: entries.blocked disables adding
  // and deleting entries, while plans.blocked only matters to the plan form in the editor. state
  // carries what is in progress: the open editor, error, notice and busy.
  const { entries, plans, diary, state } = useSkincareDiary();
  const { night, toggle } = useNightTheme();
  const [tab, setTab] = useState<SkincareTab>('plans');
  // Month on view in the calendar, cut from the first seven characters of the date, so 2024-05-17
  // gives 2024-05. The initializer function runs on mount only, so later renders do not undo the
  // user's stepping through months.
  const [month, setMonth] = useState(() => todayIsoDate().slice(0, 7));
  // Date filter shared by the calendar and the diary, where null means all dates. It is also
  // passed to openNewEntry, so adding an entry takes account of the day being viewed.
  const [selected, setSelected] = useState<string | null>(null);

  // Read again on every render, unlike the month state above, so a screen left open past midnight
  // picks up the new day at its next render. Plan cards, calendar and statistics share this one
  // value and cannot disagree within a render.
  const today = todayIsoDate();
  const shownPlans = shownSkincarePlans(plans.items);
  // Needed twice: as data-theme on the section, and as a prop for SkincareEditor, which is
  // rendered beside the section and so is outside that attribute's reach.
  const theme = night ? 'dark' : 'light';

  // Built during render because the labels depend on copy, and therefore on the locale.
  const tabs: TabBarTab<SkincareTab>[] = [
    { id: 'plans', label: copy('计划', 'Plans'), icon: ListChecks },
    { id: 'calendar', label: copy('日历', 'Calendar'), icon: CalendarDays },
    { id: 'diary', label: copy('日记', 'Diary'), icon: BookHeart },
  ];

  // Sets the filter and the tab together. The diary card on the plans tab passes null, which
  // clears a filter left from earlier; a calendar day passes its date. Both updates are batched by
  // React, so the diary does not first appear with the old filter.
  const openDiary = (date: string | null) => {
    setSelected(date);
    setTab('diary');
  };

  // The bar calls setTab alone and leaves the filter as it is: choose 17 May, visit the calendar
  // through the bar, come back, and the diary still shows 17 May. Use openDiary where the filter
  // should change too.
  const nav = <TabBar label={copy('护肤导航', 'Skincare navigation')} tabs={tabs} current={tab} onSelect={setTab} />;

  // An error is shown here only while no editor is open; the editor shows the same state.error
  // itself, so the message appears once and on the layer in use. The statistics on the plans tab
  // are built from today's month, not from the month state, so browsing the calendar does not
  // change them.
  return (
    <>
      <section className={styles.app} data-theme={theme} aria-label={copy('护肤记录', 'Skincare')}>
        <PageShell
          title={copy('护肤时光', 'Skin Rituals')}
          onBack={onClose ? () => diary.requestClose(onClose) : undefined}
          backLabel={copy('返回', 'Back')}
          actions={
            <IconButton
              icon={night ? Sun : Moon}
              label={night ? copy('切换浅色主题', 'Switch to light theme') : copy('切换夜间主题', 'Switch to night theme')}
              aria-pressed={night}
              onClick={toggle}
            />
          }
          footer={nav}
          className={styles.page}
        >
          <SecondaryText className={styles.tagline}>
            {copy('简单记录，温柔照顾自己', 'A little ritual, a moment for yourself')}
          </SecondaryText>
          <PersonalStoreAlerts store={entries} copy={copy} />
          <PersonalStoreAlerts store={plans} copy={copy} />
          {state.error && !state.editor ? <Notice tone="error">{copy(state.error.zh, state.error.en)}</Notice> : null}
          <NoticeRegion>{state.notice ? copy(state.notice.zh, state.notice.en) : null}</NoticeRegion>

          {tab === 'plans' ? (
            <PlansTab
              copy={copy}
              plans={shownPlans}
              onDiary={() => openDiary(null)}
              month={buildSkincareMonth(entries.items, today.slice(0, 7))}
              renderPlan={(plan) => (
                <SkincarePlanCard
                  key={plan.id}
                  plan={plan}
                  copy={copy}
                  today={today}
                  entries={entries.items}
                  entriesBlocked={entries.blocked}
                  busy={state.busy}
                  onOpen={() => diary.openPlanEditor(plan)}
                  onMarkDone={() => diary.markPlanDone(plan)}
                />
              )}
            />
          ) : null}

          {tab === 'calendar' ? (
            <SkincareCalendar
              copy={copy}
              locale={locale}
              entries={entries.items}
              month={month}
              today={today}
              selected={selected}
              onMonth={(step) => setMonth((current) => shiftIsoMonth(current, step))}
              onToday={() => {
                // Month and selection move together from the same today value, so the selected day
                // lies in the month on view. The tab stays on the calendar, unlike onDay, which
                // goes on to the diary.
                setMonth(today.slice(0, 7));
                setSelected(today);
              }}
              onDay={(date) => openDiary(date)}
            />
          ) : null}

          {tab === 'diary' ? (
            <section className={styles.tab} aria-label={copy('肌肤日记', 'Skin Diary')}>
              <SkincareHeading
                caption="SKIN DIARY"
                title={copy('肌肤日记', 'Skin Diary')}
                line={copy('真实感受，不必每天都完美', 'Honest observations. No need for perfect days.')}
              />
              <DiaryControls
                copy={copy}
                selected={selected}
                blocked={entries.blocked}
                onSelect={setSelected}
                onAdd={() => diary.openNewEntry(selected)}
              />
              <DiaryList
                copy={copy}
                locale={locale}
                selected={selected}
                shown={skincareDiaryOrder(entries.items, selected)}
                blocked={entries.blocked}
                onAdd={() => diary.openNewEntry(selected)}
                renderEntry={(entry) => (
                  <SkincareEntryCard
                    key={entry.id}
                    entry={entry}
                    copy={copy}
                    locale={locale}
                    blocked={entries.blocked}
                    onEdit={() => diary.openEntry(entry)}
                    onDelete={() => diary.openDelete(entry)}
                  />
                )}
              />
            </section>
          ) : null}

          <SecondaryText className={styles.privacy}>
            {copy(
              '照片仅保存在当前浏览器的独立本地图库，不上传，不进入共享相册、聊天或聊天备份。清除浏览器数据会移除照片；共用设备上的其他人可能看到记录。肤况为你的自我描述，不是诊断。',
              'Photos stay in a separate local library in this browser. They are not uploaded or included in shared albums, chat or chat backups. Clearing browser data removes photos; others on a shared device may see records. Skin conditions are your own observations, not diagnoses.',
            )}
          </SecondaryText>
        </PageShell>
      </section>

      <SkincareEditor
        copy={copy}
        locale={locale}
        theme={theme}
        state={state}
        diary={diary}
        entries={entries}
        plans={plans}
      />
    </>
  );
}

interface PlansTabProps {
  copy: CopyFn;
  plans: ReturnType<typeof shownSkincarePlans>;
  /**
   * Summary of the current calendar month, whichever month the calendar tab was left on.
   */
  month: ReturnType<typeof buildSkincareMonth>;
  onDiary: () => void;
  /**
   * Supplied by the parent, so the cards can use entries, today and busy without these passing
   * through PlansTab. It is given straight to map, so the returned element must carry its own key.
   */
  renderPlan: (plan: ReturnType<typeof shownSkincarePlans>[number]) => ReactNode;
}

/**
 * Purely presentational: it holds no state and computes only the period total, which adds morning
 * and evening counts. With 4 morning and 3 evening periods it shows 7, next to the separate
 * recordDays figure.
 */
function PlansTab({ copy, plans, month, onDiary, renderPlan }: PlansTabProps) {
  return (
    <section className={styles.tab} aria-label={copy('我的护肤计划', 'Your daily rituals')}>
      <SkincareHeading
        caption="DAILY RITUALS"
        title={copy('我的护肤计划', 'Your daily rituals')}
        line={copy('从早到晚，为自己留一点时间', 'Make a little space for yourself, morning and night')}
      />
      <div className={styles.planList}>{plans.map(renderPlan)}</div>
      <Card>
        <button type="button" className={styles.diaryCard} onClick={onDiary}>
          <BookHeart aria-hidden="true" focusable="false" size={24} strokeWidth={1.75} className={styles.diaryIcon} />
          <span className={styles.diaryText}>
            <span className={styles.caption}>SKIN DIARY</span>
            <span className={styles.diaryTitle}>{copy('肌肤日记', 'Skin Diary')}</span>
            <SecondaryText as="span">{copy('记下肤况与每一个小变化', 'Your observations, in your own words')}</SecondaryText>
          </span>
        </button>
      </Card>
      <dl className={styles.figures} aria-label={copy('本月记录统计', 'This month’s recording statistics')}>
        <Card className={styles.figure}>
          <dt>{copy('本月记录天数', 'Days recorded this month')}</dt>
          <dd>{month.recordDays}</dd>
        </Card>
        <Card className={styles.figure}>
          <dt>{copy('已记录时段', 'Periods recorded')}</dt>
          <dd>{month.morningCount + month.eveningCount}</dd>
        </Card>
      </dl>
    </section>
  );
}

interface DiaryControlsProps {
  copy: CopyFn;
  selected: string | null;
  /**
   * Disables only the add button. Filtering by date and returning to all entries change nothing
   * stored, so they keep working.
   */
  blocked: boolean;
  /**
   * Receives null for no filter, never an empty string; the date field converts before calling.
   */
  onSelect: (date: string | null) => void;
  onAdd: () => void;
}

/**
 * A date input cannot hold null, so the value is mapped both ways: null is shown as an empty
 * field, and a cleared field is reported as null. Passing the empty string on would count as a
 * selected date, since the checks here and in DiaryList compare with null. The button for all
 * entries appears only while a filter is set.
 */
function DiaryControls({ copy, selected, blocked, onSelect, onAdd }: DiaryControlsProps) {
  return (
    <div className={styles.controls}>
      <Field label={copy('按日期查看', 'Filter by date')} className={styles.filter}>
        <TextInput
          type="date"
          value={selected ?? ''}
          onChange={(event) => onSelect(event.target.value === '' ? null : event.target.value)}
        />
      </Field>
      <div className={styles.controlButtons}>
        {selected !== null ? (
          <Button variant="ghost" onClick={() => onSelect(null)}>
            {copy('全部记录', 'All entries')}
          </Button>
        ) : null}
        <Button variant="primary" disabled={blocked} onClick={onAdd}>
          {copy('写日记', 'Add entry')}
        </Button>
      </div>
    </div>
  );
}

interface DiaryListProps {
  copy: CopyFn;
  locale: UiLocale;
  selected: string | null;
  /**
   * Already filtered and ordered by skincareDiaryOrder. Its length drives both the count in the
   * summary line and the choice between the empty state and the list, so the two agree.
   */
  shown: ReturnType<typeof skincareDiaryOrder>;
  blocked: boolean;
  onAdd: () => void;
  /**
   * Must return an element with a key, because it is passed directly to map. The cards it yields
   * are list items and belong inside the PlainList.
   */
  renderEntry: (entry: ReturnType<typeof skincareDiaryOrder>[number]) => ReactNode;
}

/**
 * Shows a summary line, then either the invitation to write or the entries. The add button in the
 * empty state runs the same callback as the one in DiaryControls and obeys the same blocked flag.
 */
function DiaryList({ copy, locale, selected, shown, blocked, onAdd, renderEntry }: DiaryListProps) {
  return (
    <>
      <SecondaryText>
        {selected !== null ? longDate(selected, locale) : copy('全部日期', 'All dates')} · {shown.length}{' '}
        {copy('条记录', 'entries')}
      </SecondaryText>
      {shown.length === 0 ? (
        <div className={styles.empty}>
          <p className={styles.emptyTitle}>{copy('留下一点今天的感受', 'A little note about today')}</p>
          <SecondaryText>{copy('还没有记录。你的日记由你来写。', 'No entries yet. Your diary is yours to write.')}</SecondaryText>
          <Button variant="primary" disabled={blocked} onClick={onAdd}>
            {copy('添加第一条记录', 'Add your first entry')}
          </Button>
        </div>
      ) : (
        <PlainList className={styles.entries}>{shown.map(renderEntry)}</PlainList>
      )}
    </>
  );
}
