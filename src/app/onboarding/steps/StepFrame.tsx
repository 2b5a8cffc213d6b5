// The frame every onboarding step shares: its eyebrow, its heading (which takes the focus
// when the step opens), its body and its buttons.
import { createContext, useContext, type ReactNode, type RefObject } from 'react';
import styles from '../OnboardingFlow.module.css';

export interface StepHeading {
  id: string;
  ref: RefObject<HTMLHeadingElement | null>;
}

export const StepHeadingContext = createContext<StepHeading | null>(null);

export interface StepFrameProps {
  eyebrow?: string;
  heading: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
}

export function StepFrame({ eyebrow, heading, actions, children }: StepFrameProps) {
  const headingOf = useContext(StepHeadingContext);
  return (
    <section className={styles.step} aria-labelledby={headingOf?.id}>
      {eyebrow && <p className={styles.eyebrow}>{eyebrow}</p>}
      <h1 id={headingOf?.id} ref={headingOf?.ref} tabIndex={-1} className={styles.heading}>
        {heading}
      </h1>
      {children}
      {actions && <div className={styles.actions}>{actions}</div>}
    </section>
  );
}
