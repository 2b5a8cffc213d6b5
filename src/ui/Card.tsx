import { useId, type ReactNode } from 'react';
import styles from './Card.module.css';

export interface CardProps {
  /** A heading at the top; a section card is then named by it. */
  title?: ReactNode;
  /** The heading's level, 2 by default. */
  headingLevel?: 2 | 3 | 4;
  /** A control or two beside the heading (an edit button, a count). */
  actions?: ReactNode;
  /** `section` for a card that stands as a region of its own, `li` inside a list. */
  as?: 'div' | 'section' | 'article' | 'li';
  /** `danger` frames a card of irreversible actions. */
  tone?: 'default' | 'danger';
  className?: string;
  children?: ReactNode;
}

/** A raised surface that groups related content. Not itself a control: put buttons inside. */
export function Card({ title, headingLevel = 2, actions, as: Tag = 'div', tone = 'default', className, children }: CardProps) {
  const headingId = useId();
  const Heading = `h${headingLevel}` as const;
  const named = title !== undefined && title !== null && Tag !== 'div' && Tag !== 'li';
  return (
    <Tag
      aria-labelledby={named ? headingId : undefined}
      className={[styles.card, tone === 'danger' ? styles.danger : '', className ?? ''].filter(Boolean).join(' ')}
    >
      {title !== undefined && title !== null ? (
        <div className={styles.header}>
          <Heading id={headingId} className={styles.title}>
            {title}
          </Heading>
          {actions ? <div className={styles.actions}>{actions}</div> : null}
        </div>
      ) : null}
      {children}
    </Tag>
  );
}
