import styles from './VisuallyHidden.module.css';

/**
 * The class of an element kept out of sight but in the page: a status line for screen
 * readers, a file input drawn by its label.
 */
export const visuallyHiddenClass: string = styles.visuallyHidden ?? '';
