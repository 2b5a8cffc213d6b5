// Gomoku keeps nothing the main Bot could read.
import { unsupportedProvider } from '../platform/appData/providers/providerFactory';

export const gomokuProvider = unsupportedProvider('gomoku', '五子棋', 'Gomoku', 'installable');
