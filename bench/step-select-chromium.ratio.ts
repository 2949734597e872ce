import { describePagePairs, warmingUp } from './kit/page-pair.ts';

// The step selection of a 5,000-step task opened until its first rows are drawn, against
// reading the same steps and drawing plain rows in the same virtual list, side by side on
// Chromium.

describePagePairs({
  title: 'step selection of a 5,000-step task (Chromium)',
  path: '/bench/pages/step-select-bench.html',
  global: 'stepSelectBench',
  ready: warmingUp('stepSelectBench', ['openStepSelection', 'baseline']),
  rows: [
    {
      what: 'the step selection of a 5,000-step task opened, against getActionInfoList + plain rows in the same virtual list (Chromium)',
      subject: 'openStepSelection',
      baseline: 'baseline',
      target: 2,
    },
  ],
});
