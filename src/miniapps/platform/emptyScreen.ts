// The screen of an app whose own screen is not built yet: the host shows the app's title
// and back button above an empty view, so the dialog can always be closed.
import { lazy } from 'react';
import type { ToolScreen } from './manifest';

export const emptyToolScreen: ToolScreen = lazy(() => import('./EmptyToolView'));
