// One diary entry: date, period and condition, what was used, notes and photos, with edit
// and delete.
import { Moon, Sun } from 'lucide-react';
import type { UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { PlainList } from '../../ui/PlainList';
import { SecondaryText } from '../../ui/SecondaryText';
import type { CopyFn } from '../platform/copy';
import { longDate } from './dates';
import { PERIOD_LABELS, skinConditionLabel, type SkincareRecord } from './records';
import { SkincarePhoto } from './SkincarePhoto';
import styles from './SkincareEntryCard.module.css';

export interface SkincareEntryCardProps {
  entry: SkincareRecord;
  copy: CopyFn;
  locale: UiLocale;
  /**
   * Disables deletion only. Editing stays available, and the entry form then refuses to save by
   * disabling its own submit button.
   */
  blocked: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Stateless view of one record; both buttons only report back, and the dialog opens from the
 * parent's handlers. It renders a list item, so it has to be placed directly in a list.
 */
export function SkincareEntryCard({ entry, copy, locale, blocked, onEdit, onDelete }: SkincareEntryCardProps) {
  // Any period other than the morning value gets the moon. The icon is hidden from assistive
  // technology, since the period is also written out as text.
  const Icon = entry.period === '早' ? Sun : Moon;
  const date = longDate(entry.date, locale);
  // Kept in a variable because it serves the visible line and both button labels.
  const period = copy(PERIOD_LABELS[entry.period].zh, PERIOD_LABELS[entry.period].en);
  // Records may lack the field; an empty array then leaves out the photo list.
  const photos = entry.photoIds ?? [];
  // Products and notes are tested with trim, so a whitespace-only text leaves no empty block, yet
  // the text is shown as stored. Button labels add date and period, because several cards carry
  // identical captions.
  return (
    <Card as="li">
      <div className={styles.top}>
        <Icon aria-hidden="true" focusable="false" size={22} strokeWidth={1.75} className={styles.icon} />
        <div className={styles.when}>
          <h4 className={styles.date}>{date}</h4>
          <SecondaryText>
            {period} · {skinConditionLabel(entry.condition, locale)}
          </SecondaryText>
        </div>
        <Button size="sm" variant="ghost" aria-label={`${copy('编辑记录', 'Edit entry')} ${date} ${period}`} onClick={onEdit}>
          {copy('编辑', 'Edit')}
        </Button>
      </div>
      {entry.products.trim() !== '' ? (
        <div className={styles.block}>
          <p className={styles.label}>{copy('使用产品', 'Products / steps')}</p>
          <p className={styles.text}>{entry.products}</p>
        </div>
      ) : null}
      {entry.notes.trim() !== '' ? <p className={styles.text}>{entry.notes}</p> : null}
      {photos.length > 0 ? (
        <PlainList className={styles.photos}>
          {photos.map((id) => (
            <li key={id}>
              <SkincarePhoto id={id} copy={copy} />
            </li>
          ))}
        </PlainList>
      ) : null}
      <Button
        size="sm"
        variant="ghost"
        className={styles.delete}
        aria-label={`${copy('删除记录', 'Delete entry')} ${date} ${period}`}
        disabled={blocked}
        onClick={onDelete}
      >
        {copy('删除记录', 'Delete entry')}
      </Button>
    </Card>
  );
}
