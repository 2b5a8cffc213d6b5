import type { ReactNode } from 'react';
import styles from './SecondaryText.module.css';

/** The class of quieter supporting text (hints, dates, counts, notes), for any element. */
export const secondaryTextClass: string = styles.secondaryText ?? '';

export interface SecondaryTextProps {
  as?: 'p' | 'span' | 'div';
  id?: string;
  className?: string;
  children?: ReactNode;
}

export function SecondaryText({ as: Tag = 'p', id, className, children }: SecondaryTextProps) {
  return (
    <Tag id={id} className={`${secondaryTextClass} ${className ?? ''}`}>
      {children}
    </Tag>
  );
}
