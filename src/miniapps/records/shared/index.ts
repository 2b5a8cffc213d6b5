export { newLocalId } from '../../../core/ids';
export { isPlainObject } from './values';
export { isIsoDate, isIsoMonth, shiftIsoMonth, todayIsoDate } from './dates';
export { useStoredState } from './useStoredState';
