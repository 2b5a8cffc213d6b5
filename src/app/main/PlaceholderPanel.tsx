// The stand-in for a screen that has not been built yet: its heading, and a way back
// when the main screen gave it one.
import { useId } from 'react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import styles from './PlaceholderPanel.module.css';

export interface PlaceholderPanelProps {
  heading: string;
  close?: () => void;
}

export function PlaceholderPanel({ heading, close }: PlaceholderPanelProps) {
  const { t } = useLocale();
  const id = useId();
  return (
    <section className={styles.panel} aria-labelledby={id}>
      <h2 id={id} className={styles.heading}>
        {t(heading)}
      </h2>
      {close && (
        <Button variant="secondary" onClick={close}>
          {t('返回')}
        </Button>
      )}
    </section>
  );
}
