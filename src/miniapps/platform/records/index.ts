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
export type { CopyChooser } from './copy';
