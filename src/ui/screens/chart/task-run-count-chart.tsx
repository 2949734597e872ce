/*
 * Draws the run counts of a chart state as a bar chart and asks that state to load them. The outer
 * component starts the load in an effect, reads whether all counts are 0 and hands the bars to the
 * inner one through a builder. The inner component only turns bars into chart props, so it needs
 * no state of its own. When a load replaces the bars array, the observer renders again and the new
 * counts reach the chart.
 */
import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { RunCountBar, RunCountBarGradient } from './run-count-bar.tsx';
import type { DataHolder, TaskRunCountChartState } from './task-run-count-chart-state.ts';

/** The bars: one per day, its count above it, the day of the month below. */
export function RunCountBars({ bars, height }: { bars: readonly DataHolder[]; height: number }) {
  const app = useAppTheme();
  const green = app.greenColor;
  // As the axis maximum this makes the largest count fill the plot: with counts 0, 2 and 4 the bar
  // of 4 has full height and the bar of 2 half of it. It needs at least one bar, since the maximum
  // of no values is -Infinity.
  const max = Math.max(...bars.map((b) => b.count));
  // Ids are document-wide, so each mounted chart gets its own gradient id. The colons React may
  // put into an id are removed to keep it plain inside url(#...).
  const gradientId = `run-bars-${useId().replace(/:/g, '')}`;
  return (
    <Box data-testid="run-count-chart" data-counts={bars.map((b) => b.count).join(',')} sx={{ paddingTop: '24px' }}>
      <BarChart
        height={height}
        hideLegend
        axisHighlight={{ x: 'none', y: 'none' }}
        slotProps={{ tooltip: { trigger: 'none' } }}
        margin={{ top: 22, bottom: 0, left: 4, right: 4 }}
        xAxis={[
          {
            scaleType: 'band',
            data: bars.map((b) => b.dayOfMonth),
            disableLine: true,
            disableTicks: true,
            tickLabelStyle: { fontWeight: 700 },
          },
        ]}
        yAxis={[{ position: 'none', min: 0, max: max }]}
        series={[
          {
            data: bars.map((b) => b.count),
            color: `url(#${gradientId})`,
            // A day with 0 runs gets no label instead of a "0" above an invisible bar.
            barLabel: (item) => (item.value ? String(item.value) : null),
            barLabelPlacement: 'outside',
          },
        ]}
        skipAnimation
        slots={{ bar: RunCountBar }}
        // The labels stand above the full-height bar, outside the plot's clipping.
        sx={{ '& .MuiBarChart-label': { fill: green, fontWeight: 700 }, '& g[clip-path]': { clipPath: 'none' } }}
      >
        <RunCountBarGradient id={gradientId} green={green} />
      </BarChart>
    </Box>
  );
}

/** Runs per day of the last seven days; the empty text while every count is 0. */
export const TaskRunCountChart = observer(function TaskRunCountChart({
  state,
  height = 96,
}: {
  state: TaskRunCountChartState;
  height?: number;
}) {
  // Runs on mount and again when another state object is passed. Mounting twice in quick
  // succession is fine, because the state itself postpones a reload that comes too early.
  useEffect(() => {
    startUncaught(() => state._initData());
  }, [state]);
  // isEmpty reads the bars during this observer's own render, and that read subscribes the
  // component to them. The builder alone may run outside this render, where its read would not be
  // tracked here.
  return (
    <StatusContainer
      isEmpty={state.isEmpty}
      isFixedHeight
      contentBuilder={() => <RunCountBars bars={state.bars} height={height} />}
    />
  );
});
