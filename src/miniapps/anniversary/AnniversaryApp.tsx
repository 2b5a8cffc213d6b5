// The anniversary list: a form that adds a named date and the dates counted from today,
// nearest first. The list lives in web storage as it was last written by any window; this
// screen reads it once and each change writes the whole list (the last write wins).
import { Trash2 } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import type { UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { CheckRow } from '../../ui/CheckRow';
import { Field, TextInput } from '../../ui/Field';
import { IconButton } from '../../ui/IconButton';
import { PlainList } from '../../ui/PlainList';
import { SecondaryText } from '../../ui/SecondaryText';
import { copyFor } from '../platform/copy';
import { isIsoDate, isPlainObject, newLocalId, useStoredState } from '../platform/records';
import { anniversaryCountText, sortedAnniversaries, storedAnniversaryList, utcTodayIsoDate } from './anniversaryDays';
import { ANNIVERSARY_KEY, type AnniversaryEntry } from './records';
import styles from './AnniversaryApp.module.css';

// These stay Chinese in both interface languages; `lang` lets a screen reader say them so.
const YEARLY_MARK = ' · 每年';
const EMPTY_LIST = '还没有纪念日';

export interface AnniversaryAppProps {
  locale: UiLocale;
}

export function AnniversaryApp({ locale }: AnniversaryAppProps) {
  const copy = copyFor(locale);
  // Nothing is assumed of the stored value: what is not an anniversary is not shown, and is
  // kept as it is when the list is written again.
  const [stored, setStored] = useStoredState<unknown>(ANNIVERSARY_KEY, []);
  const list = storedAnniversaryList(stored);
  const [name, setName] = useState('');
  const [date, setDate] = useState(() => utcTodayIsoDate());
  const [yearly, setYearly] = useState(true);

  const add = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (!trimmed || !isIsoDate(date)) return;
    const entry: AnniversaryEntry = { id: newLocalId(), name: trimmed, date, yearly };
    setStored([...list, entry]);
    setName('');
  };

  const remove = (id: string) => {
    setStored(list.filter((element) => !(isPlainObject(element) && element.id === id)));
  };

  // Counted at every drawing; nothing redraws the list at midnight.
  const rows = sortedAnniversaries(list);

  return (
    <div className={styles.screen}>
      <Card>
        <form className={styles.form} onSubmit={add}>
          <Field label={copy('纪念日名称', 'Anniversary name')}>
            <TextInput
              value={name}
              placeholder={copy('纪念日名称', 'Anniversary name')}
              onChange={(event) => setName(event.target.value)}
            />
          </Field>
          <Field label={copy('纪念日日期', 'Anniversary date')}>
            <TextInput type="date" value={date} onChange={(event) => setDate(event.target.value)} />
          </Field>
          <CheckRow checked={yearly} onChange={setYearly} label={copy('每年重复', 'Repeat yearly')} />
          <Button type="submit" variant="primary">
            {copy('添加', 'Add')}
          </Button>
        </form>
      </Card>

      {rows.length === 0 ? (
        <SecondaryText className={styles.empty}>
          <span lang="zh-CN">{EMPTY_LIST}</span>
        </SecondaryText>
      ) : (
        <PlainList className={styles.list}>
          {rows.map(({ entry, days, position }) => (
            <Card as="li" key={`${position}:${entry.id}`}>
              <div className={styles.row}>
                <span className={`${styles.count} ${days === 0 ? styles.today : ''}`} lang="zh-CN">
                  {anniversaryCountText(days)}
                </span>
                <span className={styles.text}>
                  <span className={styles.name}>{entry.name}</span>
                  <SecondaryText as="span">
                    {entry.date}
                    {entry.yearly && <span lang="zh-CN">{YEARLY_MARK}</span>}
                  </SecondaryText>
                </span>
                <IconButton
                  icon={Trash2}
                  label={copy(`删除纪念日：${entry.name}`, `Delete anniversary: ${entry.name}`)}
                  onClick={() => remove(entry.id)}
                />
              </div>
            </Card>
          ))}
        </PlainList>
      )}
    </div>
  );
}
