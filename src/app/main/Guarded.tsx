// One screen of the main screen: loaded on demand, and inside its own error boundary.
import { Suspense, type ReactNode } from 'react';
import { ScreenBoundary } from './ScreenBoundary';

export interface GuardedProps {
  children: ReactNode;
  /** Leaves a screen that failed; without one, "返回" tries the screen again. */
  onBack?: () => void;
  resetKey?: unknown;
  floating?: boolean;
}

const stay = () => undefined;

export function Guarded({ children, onBack = stay, resetKey, floating }: GuardedProps) {
  return (
    <ScreenBoundary onBack={onBack} resetKey={resetKey} floating={floating}>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenBoundary>
  );
}
