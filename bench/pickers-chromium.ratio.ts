import { describePagePairs } from './kit/page-pair.ts';

// The pickers measured in Chromium against the bare work under them, side by side on the page.
describePagePairs({
  title: 'the pickers (Chromium)',
  path: '/bench/pages/pickers-bench.html',
  global: 'pickerBench',
  production: true,
  rows: [
    {
      what: 'eight keystrokes in the app picker with 500 apps, against plain text rows in the same virtual list filtered alike (Chromium)',
      subject: 'typeInAppPicker',
      baseline: 'typeInPlainList',
      target: 2,
    },
    {
      what: 'the task tree of 50 folders and 500 tasks with 20 app icons opened to its first rows, against bare folder reads and one icon load per app (Chromium)',
      subject: 'openTaskTree',
      baseline: 'bareTreeReads',
      target: 1.5,
    },
  ],
});
