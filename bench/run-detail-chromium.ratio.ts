import { describePagePairs } from './kit/page-pair.ts';

// A run of 20,000 lines with nested blocks: its detail to the first lines against the bare read
// of the lines as plain rows in the same virtual list, and the find function against a bare
// filter of the same rows, side by side on Chromium in a production build.
describePagePairs({
  title: 'a run of 20,000 lines (Chromium)',
  path: '/bench/pages/run-detail-bench.html',
  global: 'runDetailBench',
  production: true,
  rows: [
    {
      what: 'the run detail of 20,000 lines loaded to its first lines, against getAllActionHistoryList + 20,000 plain rows in the same virtual list (Chromium)',
      subject: 'openDetail',
      baseline: 'baseline',
      target: 1.5,
    },
    {
      what: 'finding by description over the same run, against a bare filter of the same rows (Chromium)',
      subject: 'find',
      baseline: 'bareFilter',
      target: 2,
    },
  ],
});
