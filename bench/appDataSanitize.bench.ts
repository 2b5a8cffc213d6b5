import { sanitizeAppDataResult } from '../src/miniapps/platform/appData/sanitize';
import { defineBench } from './harness';

// A provider answering with about 1 MB of records, read through the gateway's
// sanitising step: the whole set as a provider might hand it over, and the worst case
// for the sanitiser, twenty records whose long texts must all be cut by code points.
const FIELDS = ['title', 'note', 'amount', 'date', 'done'];

function records(count: number, noteLength: number) {
  const note = '今天的记录🙂 with some English words. '.repeat(Math.ceil(noteLength / 30)).slice(0, noteLength);
  return Array.from({ length: count }, (_, index) => ({
    id: `record-${index}`,
    fields: { title: `第 ${index} 条`, note, amount: index * 3.5, date: '2026-12-28', done: index % 2 === 0, secret: 'x' },
  }));
}

const answer = (count: number, noteLength: number) => ({
  status: 'ok',
  revision: 'r1',
  records: records(count, noteLength),
  summary: { title: '汇总' },
  truncated: false,
});

export default [
  defineBench({
    name: 'sanitising read of a 1 MB record set (2,000 records)',
    baselineName: 'JSON.stringify of the same answer',
    setup: () => answer(2_000, 450),
    ours: (data) => sanitizeAppDataResult(data, FIELDS),
    baseline: (data) => JSON.stringify(data),
  }),
  defineBench({
    name: 'sanitising read of a 1 MB record set (20 records of long texts)',
    baselineName: 'JSON.stringify of the same answer',
    setup: () => answer(20, 45_000),
    ours: (data) => sanitizeAppDataResult(data, FIELDS),
    baseline: (data) => JSON.stringify(data),
  }),
];
