// App Store keeps nothing the main Bot could read.
import { unsupportedProvider } from '../platform/appData/providers/providerFactory';

export const appStoreProvider = unsupportedProvider('app-store', '应用商店', 'App Store', 'builtin');
