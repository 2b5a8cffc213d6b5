// Gomoku keeps nothing the main Bot could read.
import { unsupportedProvider } from './providerFactory';

export const gomokuProvider = unsupportedProvider('gomoku', '五子棋', 'Gomoku', 'installable');
