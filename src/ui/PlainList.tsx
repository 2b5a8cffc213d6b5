import type { ReactNode } from 'react';
import styles from './PlainList.module.css';

/**
 * The class of a list drawn without bullets or indent. A list given only this class should
 * also carry role="list": WebKit drops the list semantics of a list whose style is none.
 */
export const plainListClass: string = styles.plainList ?? '';

export interface PlainListProps {
  ordered?: boolean;
  /** Names the list where the heading above does not. */
  'aria-label'?: string;
  className?: string;
  children?: ReactNode;
}

/** A list without bullets that keeps its list role, so VoiceOver still reads it and its count. */
export function PlainList({ ordered = false, 'aria-label': label, className, children }: PlainListProps) {
  const Tag = ordered ? 'ol' : 'ul';
  return (
    <Tag role="list" aria-label={label} className={`${plainListClass} ${className ?? ''}`}>
      {children}
    </Tag>
  );
}
