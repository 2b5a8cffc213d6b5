import { createContext } from 'react';

/**
 * True inside a layer that already keeps its content clear of the notch and the home
 * indicator (a full-screen dialog pads the safe areas itself), so a page drawn inside it must
 * not add the same insets again or stretch to the window's full height.
 */
export const SafeAreaPadded = createContext(false);
