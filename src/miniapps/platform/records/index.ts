// The record helpers every record-keeping mini app stands on: the personal record list over
// one web-storage key (compare before write) with its alerts, privacy note and JSON export,
// the stored-state hook (last write wins), and ids, dates and months.
export { usePersonalRecords, type PersonalRecordStore } from './usePersonalRecords';
export {
  createPersonalRecordStore,
  parseRecordList,
  type PersonalRecord,
  type RecordValidator,
} from './store';
export { PersonalStoreAlerts } from './PersonalStoreAlerts';
export { PersonalPrivacyNote } from './PersonalPrivacyNote';
export { PersonalJsonExport, exportFileName } from './PersonalJsonExport';
export { useStoredState } from './useStoredState';
export { newLocalId } from '../../../core/ids';
export { isPlainObject } from './values';
export { isIsoDate, isIsoMonth, shiftIsoMonth, todayIsoDate } from './dates';
export type { CopyFn } from '../copy';
