// The anniversary list's stored state.
export const ANNIVERSARY_KEY = 'pemi.ext.anniversary';
