// The mini apps' calendar helpers are the app's own: one strict day and month test and one
// local-date formatter for every feature.
export { isIsoDate, isIsoMonth, localIsoDate, shiftIsoMonth, todayIsoDate } from '../../../core/calendar';
