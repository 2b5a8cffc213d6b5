// Focus timer keeps nothing the main Bot could read.
import { unsupportedProvider } from '../platform/appData/providers/providerFactory';

export const focusTimerProvider = unsupportedProvider('focus-timer', '专注计时', 'Focus timer', 'installable');
