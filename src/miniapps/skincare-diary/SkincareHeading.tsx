import styles from './SkincareHeading.module.css';

/** A tab's heading: an English eyebrow caption in both languages, the title and one line. */
export function SkincareHeading({ caption, title, line }: { caption: string; title: string; line: string }) {
  return (
    <div className={styles.heading}>
      <p className={styles.caption}>{caption}</p>
      <h3 className={styles.title}>{title}</h3>
      <p className={styles.line}>{line}</p>
    </div>
  );
}
