import { describePagePairs } from './kit/page-pair.ts';

// The task list of a 500-task folder opened to its first cards, against the bare read of the
// folder drawn as plain rows in the same virtual list, side by side on Chromium in a production
// build.
describePagePairs({
  title: 'a folder of 500 tasks with 20 app icons, to its first cards (Chromium)',
  path: '/bench/pages/task-list-bench.html',
  global: 'taskListBench',
  production: true,
  rows: [
    {
      what: 'the task list of a folder of 500 tasks with 20 app icons, to its first cards (flags and icons included), against getFolderChild + 500 plain rows in the same virtual list (Chromium)',
      subject: 'openTaskList',
      baseline: 'baseline',
      target: 1.5,
    },
  ],
});
