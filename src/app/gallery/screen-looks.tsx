/*
 * Draws sample sections for the gallery from fixed data, so that the same looks appear on every
 * load. `ScreenLooks` lays out the sections and hands its `name` to the run chart, the one sample
 * with state of its own. The chart switches between two made-up weeks of counts, which lets its
 * bar animation be watched.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { Section } from '../../ui/kit/gallery/kit-gallery.tsx';
import { TaskIconView } from '../../ui/kit/tasks/task-icon-view.tsx';
import { ZqOutlinedButton } from '../../ui/kit/widgets/zq-outlined-button.tsx';
import { ZqText } from '../../ui/kit/widgets/zq-text.tsx';
import { recognizeModeItems } from '../../ui/editors/recognize/image/recognize-mode-items.tsx';
import { RowChip } from '../../ui/lists/step-row/row-chip.tsx';
import { BAR_ANIMATION_MS } from '../../ui/screens/chart/run-count-bar.tsx';
import { DataHolder } from '../../ui/screens/chart/task-run-count-chart-state.ts';
import { RunCountBars } from '../../ui/screens/chart/task-run-count-chart.tsx';

// A 2x2 PNG in two colours, standing for an app's launcher icon.
const APP_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAE0lEQVR4nGNQnPb5/0F2BiAGsgAwiAbj2HhLIAAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * One day in milliseconds, the step between neighbouring bars.
 */
const DAY = 86_400_000;
/**
 * Months count from zero, so this is local midnight on 1 March 2026. A fixed date keeps the chart
 * the same whatever day the gallery is opened.
 */
const START = new Date(2026, 2, 1).getTime();
/**
 * The position in the list gives the day: in `LOW` the third count, 0, has i = 2 and lands two
 * days after `START`, on 3 March, as an empty bar.
 */
const bars = (counts: number[]) => counts.map((n, i) => new DataHolder(START + i * DAY, n));
const LOW = [1, 3, 0, 2, 5, 4, 2];
/**
 * As long as `LOW`, so a switch keeps the same seven days and changes only the counts. With
 * unequal lengths bars would appear or vanish instead of just changing height.
 */
const HIGH = [4, 1, 6, 3, 2, 7, 5];

/**
 * `name` becomes part of the test id, so charts drawn under different names can be told apart on
 * one page. The animation length is also put on the element, where a script can read how long to
 * wait after a press.
 */
function RunChartLook({ name }: { name: string }) {
  const [high, setHigh] = useState(false);
  return (
    <Box
      sx={{ width: '100%' }}
      data-testid={`gallery-run-chart-${name}`}
      data-animation-ms={BAR_ANIMATION_MS}
    >
      <RunCountBars bars={bars(high ? HIGH : LOW)} height={96} />
      {ZqOutlinedButton.small(`Change values (${BAR_ANIMATION_MS} ms)`, () => setHigh(!high))}
    </Box>
  );
}

function ModeRows() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', width: '100%' }}>
      {recognizeModeItems(true).map((item) => (
        <Box key={String(item.value)} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          {item.icon}
          <ZqText text={item.title} />
          {item.trailing}
        </Box>
      ))}
    </Box>
  );
}

/** The looks that the screens add to the kit: task icons, the run chart, the recognition way, chips. */
export function ScreenLooks({ name }: { name: string }) {
  return (
    <>
      <Section title="Task icons">
        <TaskIconView icon={{ kind: 'folder', open: false }} size={28} />
        <TaskIconView icon={{ kind: 'folder', open: true }} size={28} />
        <TaskIconView icon={{ kind: 'own' }} size={28} />
        <TaskIconView icon={{ kind: 'app', bytes: APP_PNG, side: 24 }} size={28} />
      </Section>
      <Section title="Run chart">
        <RunChartLook name={name} />
      </Section>
      <Section title="Recognition way">
        <ModeRows />
      </Section>
      <Section title="Chips">
        <RowChip onTap={() => {}} label="tappable">
          Tappable chip
        </RowChip>
        <RowChip>Plain chip</RowChip>
      </Section>
    </>
  );
}
