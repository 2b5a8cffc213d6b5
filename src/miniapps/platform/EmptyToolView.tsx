// Stands in for a tool whose screen has not been built yet: the dialog shows the tool's
// title and this empty view, and nothing is invented for the tool itself.
import styles from './EmptyToolView.module.css';

export default function EmptyToolView() {
  return <div className={styles.empty} />;
}
