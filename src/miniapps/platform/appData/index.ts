// The read-only app-data gateway: the only way the main Bot reads what mini apps saved.
export type * from './types';
export {
  APP_DATA_READ_TIMEOUT_MS,
  appCatalogForPrompt,
  appDataCancelledError,
  assertProviderUnchanged,
  findAppDataRegistration,
  listAppDataProviders,
  readProviderWithTimeout,
  registerAppDataProvider,
  validateAppDataIdentity,
  CYCLIC_CONTAINMENT,
  INVALID_ALIASES,
  INVALID_BOUNDARY,
  INVALID_CALENDAR,
  INVALID_CONTAINMENT,
  INVALID_COUNT_LABEL,
  INVALID_IDENTITY,
  INVALID_PROVIDER,
  INVALID_SCOPE,
  OPERATION_CANCELLED,
  PROVIDER_CHANGED,
  READ_TIMED_OUT,
} from './gateway';
export { onAppDataInvalidated } from './invalidation';
export { APP_DATA_ACCESS_KEY, invalidateAppDataAccess, resetAppDataAccess } from './epoch';
export {
  codePointLength,
  cutToCodePoints,
  isForbiddenFieldName,
  sanitizeAppDataResult,
  sanitizeAppDataValue,
} from './sanitize';
export { fitAppDataBudget, fitsAppDataBudget, TOO_MANY_SELECTIONS } from './budget';
export { INVALID_OPERATION, INVALID_QUERY, isCalendarDate } from './query';
export {
  ACCESS_CHANGED,
  ACCESS_CHANGED_DURING_READ,
  APP_NOT_INSTALLED,
  INVALID_PREVIEW,
  INVALID_SELECTIONS,
  UNKNOWN_SCOPE,
  buildAppDataPreview,
  discardAppDataPreview,
  previewToTicket,
  readAppData,
} from './previews';
export {
  IDENTITY_CHANGED,
  INVALID_TICKET,
  SOURCE_CHANGED,
  SPENT_TICKET,
  appDataTicketSources,
  consumeAppDataTicket,
  discardAppDataTicket,
  readAppDataForTicket,
  type ConsumedAppData,
} from './tickets';
