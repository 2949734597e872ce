// The baseline of the app's cold start: the same module graphs (the device's host and both
// engines' composition roots) loaded but not started, and a list of 200 MUI rows drawn.
import { drawBareTaskRows } from './bare-task-rows.tsx';

const modules = await Promise.all([
  import('../../simulator/host/device-host.ts'),
  import('../../src/app/entry/compose-main.ts'),
  import('../../src/app/entry/compose-dialog.ts'),
  // The views split off from those graphs since, so the page still loads what it loaded before.
  import('./cold-start-split-views.ts').then((m) => m.splitViews),
]);
// Touch the exports, so nothing is left out as unused.
document.body.dataset.modules = String(
  modules.map((m) => Object.keys(m).length).reduce((a, b) => a + b, 0),
);

drawBareTaskRows();
