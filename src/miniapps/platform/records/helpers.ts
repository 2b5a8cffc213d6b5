// The record helpers without any screen: ids, dates, months, plain objects, the list reader
// and the text-pair type. Rules and engines import these, so loading them never pulls in a
// component or its styles.
export { newLocalId } from '../../../core/ids';
export { isPlainObject } from './values';
export { isIsoDate, isIsoMonth, shiftIsoMonth, todayIsoDate } from './dates';
export { createPersonalRecordStore, parseRecordList, type PersonalRecord, type RecordValidator } from './store';
export type { CopyFn } from '../copy';
