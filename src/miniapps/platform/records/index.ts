// The record helpers every record-keeping mini app stands on: the personal record list over
// one web-storage key (compare before write) with its alerts, privacy note and JSON export,
// the stored-state hook (last write wins), and ids, dates and months.
export { usePersonalRecords, type PersonalRecordStore } from './usePersonalRecords';
export { PersonalStoreAlerts } from './PersonalStoreAlerts';
export { PersonalPrivacyNote } from './PersonalPrivacyNote';
export { PersonalJsonExport, exportFileName } from './PersonalJsonExport';
export { useStoredState } from './useStoredState';
export * from './helpers';
