import { describePagePairs, warmingUp } from './kit/page-pair.ts';

// List changes and the move picker on a 5,000-step list, on Chromium, each against its bare
// counterpart side by side: the insert (renumber and store) against a bulkPut of the same
// stored rows, the move picker (10,001 rows) against the same virtual list of plain rows, the
// step sort (5,000 sortable rows) against the same virtual list of 5,000 plain rows. Each popup
// is also measured with plain rows in it, against the plain rows alone (no target).

describePagePairs({
  title: 'list changes and popups on a 5,000-step list (Chromium)',
  path: '/bench/pages/editing-bench.html',
  global: 'editingBench',
  production: true,
  ready: warmingUp('editingBench', [
    'insert',
    'bulkPut',
    'openMovePicker',
    'plainRows',
    'openPlainMovePopup',
    'openStepSort',
    'plainStepRows',
    'openPlainStepSortPopup',
  ]),
  rows: [
    {
      what: 'an insert into a 5,000-step list, renumbered and stored, against a bulkPut of the same 5,000 stored rows (Chromium)',
      subject: 'insert',
      baseline: 'bulkPut',
      target: 1.5,
    },
    {
      what: 'the move picker opened on 5,000 steps (10,001 rows), against the same virtual list of plain rows (Chromium)',
      subject: 'openMovePicker',
      baseline: 'plainRows',
      target: 1.5,
    },
    {
      what: 'the move picker popup with plain rows, against the same virtual list of plain rows (Chromium)',
      subject: 'openPlainMovePopup',
      baseline: 'plainRows',
    },
    {
      what: 'the step sort opened on 5,000 steps, against the same virtual list of 5,000 plain rows (Chromium)',
      subject: 'openStepSort',
      baseline: 'plainStepRows',
      target: 1.5,
    },
    {
      what: 'the step sort popup with plain rows, against the same virtual list of 5,000 plain rows (Chromium)',
      subject: 'openPlainStepSortPopup',
      baseline: 'plainStepRows',
    },
  ],
});
