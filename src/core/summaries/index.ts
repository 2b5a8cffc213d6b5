export { buildTopicSummaries, periodKeyFor, summaryDisplayText } from './summaries';
