// Divination keeps nothing the main Bot could read.
import { unsupportedProvider } from '../platform/appData/providers/providerFactory';

export const divinationProvider = unsupportedProvider('divination', '占卜', 'Divination', 'builtin');
