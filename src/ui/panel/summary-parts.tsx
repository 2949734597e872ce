import { css } from '@emotion/react';
import Edit from '@mui/icons-material/Edit';
import Shuffle from '@mui/icons-material/Shuffle';
import type { ReactNode } from 'react';
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { BoxDecoration, TextStyle } from '../kit/theme/app-theme-extension.ts';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';
import { useFixedClass } from '../kit/theme/use-fixed-class.ts';
import { ZqContainer } from '../kit/widgets/zq-container.tsx';
import { ZqTaped } from '../kit/widgets/zq-taped.tsx';
import { ZqText } from '../kit/widgets/zq-text.tsx';
import { stepRowParts } from './step-row-parts.tsx';

/** The chip look: the bordered one when tapping does something, the plain one otherwise. */
export function useChipDecoration(tappable: boolean): BoxDecoration {
  const app = useAppTheme();
  return tappable ? app.cardDecoration : app.plainCardDecoration;
}

/** The 14-point body text of chips. */
export function useChipTextStyle(): TextStyle {
  return { fontSize: 14, color: useAppTheme().textColor };
}

// The parts below are plain elements: every row of a long step list draws several.

export function Gap({ width = 0, height = 0 }: { width?: number; height?: number }) {
  return <div style={{ width, height, flexShrink: 0 }} />;
}

const summaryRow = css({ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0 });
const stretchedRow = css({ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0, alignSelf: 'stretch' });
const chipLine = css({ display: 'flex', alignItems: 'center', minWidth: 0 });

/** A row of a summary, its parts centred on one line; `stretch` makes it as wide as the summary. */
export function SummaryRow({ children, stretch = false }: { children: ReactNode; stretch?: boolean }) {
  return <div className={useFixedClass(stretch ? stretchedRow : summaryRow)}>{children}</div>;
}

// A chip is never wider than the summary: a text that does not fit is shortened inside it.
const withinSummary = { maxWidth: '100%' } as const;

/** A chip of the summary; it runs `onTap` when tapped. */
export function SummaryChip({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  return (
    <ZqContainer onTap={onTap} padding="4px 8px" decoration={useChipDecoration(onTap !== undefined)} constraints={withinSummary}>
      <div data-testid="summary-chip" className={useFixedClass(chipLine)}>
        {children}
      </div>
    </ZqContainer>
  );
}

export function ChipText({ text, maxLines = 2 }: { text: string; maxLines?: number }) {
  return <ZqText text={text} style={useChipTextStyle()} maxLines={maxLines} />;
}

/** A chip holding just a text. */
export function TextChip({ text, onTap, maxLines }: { text: string; onTap?: () => void; maxLines?: number }) {
  return (
    <SummaryChip onTap={onTap}>
      <ChipText text={text} maxLines={maxLines} />
    </SummaryChip>
  );
}

/** A larger element that runs `onTap` when tapped. */
export function TapArea({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  return <ZqTaped onTap={onTap}>{children}</ZqTaped>;
}

/** Marks a step whose positions vary at random. */
export function RandomMark() {
  return (
    <>
      <Gap width={2} />
      <Shuffle data-testid="random-mark" sx={{ fontSize: 16, color: useAppTheme().textColor }} />
    </>
  );
}

export function EditGlyph() {
  return <Edit sx={{ fontSize: 16, color: useAppTheme().textColor }} />;
}

/** The step's gesture at the right end of the row. */
export function GestureThumbnail({ step }: { step: ActionInfo }) {
  const Tracker = stepRowParts().gestureTracker;
  return (
    <>
      <div style={{ flex: 1 }} />
      <div data-testid="gesture-thumbnail" style={{ width: 20, height: 20, flexShrink: 0 }}>
        <Tracker step={step} width={20} height={20} />
      </div>
      <Gap width={2} />
    </>
  );
}
