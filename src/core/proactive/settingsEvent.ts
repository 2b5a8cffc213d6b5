// Apart from the settings themselves, so that the chat controller can listen for a change
// before the settings' code has loaded.

/** Raised on the window after the proactive settings were saved; the chat controller checks at once. */
export const PROACTIVE_SETTINGS_EVENT = 'pemi-proactive-settings';
