export { newLocalId } from './ids';
export { isPlainObject } from './values';
export { isIsoDate, isIsoMonth, shiftIsoMonth, todayIsoDate } from './dates';
export { useStoredState } from './useStoredState';
