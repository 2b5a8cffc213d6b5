import { useId, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import styles from './Card.module.css';

export interface CardProps extends Omit<HTMLAttributes<HTMLElement>, 'title'> {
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
  /** `compact` for a card in a dense list or grid (a reminder, a widget). */
  padding?: 'default' | 'compact';
  ref?: Ref<HTMLElement>;
  /** Extra data attributes the screen's own code finds the card by. */
  [dataAttribute: `data-${string}`]: string | number | undefined;
}

/** A raised surface that groups related content. Not itself a control: put buttons inside. */
export function Card({
  title,
  headingLevel = 2,
  actions,
  as: Tag = 'div',
  tone = 'default',
  padding = 'default',
  className,
  children,
  ref,
  ...rest
}: CardProps) {
  const headingId = useId();
  const Heading = `h${headingLevel}` as const;
  const titled = title !== undefined && title !== null;
  const named = titled && Tag !== 'div' && Tag !== 'li' && rest['aria-label'] === undefined && rest['aria-labelledby'] === undefined;
  const classes = [
    styles.card,
    tone === 'danger' ? styles.danger : '',
    padding === 'compact' ? styles.compact : '',
    className ?? '',
  ];
  return (
    <Tag
      aria-labelledby={named ? headingId : undefined}
      {...rest}
      ref={ref as Ref<never>}
      className={classes.filter(Boolean).join(' ')}
    >
      {titled ? (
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
