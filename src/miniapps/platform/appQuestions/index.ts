// The main Bot's questions about mini apps: which are installed, and what their saved
// records hold, answered on the device or prepared as a single-use ticket for the model.
export {
  ALL_APPS_PATTERN,
  ANALYSIS_PATTERN,
  COUNT_PATTERN,
  DATA_REQUEST_PATTERN,
  FOLLOW_UP_PATTERN,
  RECENT_PATTERN,
  UPCOMING_PATTERN,
  WRITE_INTENT_PATTERN,
} from './patterns';
export { appAliases, findMentionedApps } from './apps';
export { systemToolNames, installedAppsReply, isInstalledAppsQuestion } from './installedApps';
export { buildAppDataQuery, planAppDataRead } from './plan';
export { FIELD_LABELS, formatFieldValues, localAppDataReply } from './localReply';
export { prepareAppDataTicket } from './ticket';
export type { AppDataReadPlan } from '../appData';
