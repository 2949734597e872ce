/*
 * Draws the common shell of a home card and a plain height-limited box for the chart inside it.
 * The whole card is one press target: the handlers from usePress sit on the outer box, so a
 * control among the children has to stop its own pointer and click events, or its press also
 * reaches onTap.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import type { ReactElement, ReactNode } from 'react';
import { withOpacity } from '../../../ui/kit/theme/color-extension.ts';
import { useAppTheme } from '../../../ui/kit/theme/use-app-theme.ts';
import { usePress } from '../../../ui/kit/widgets/use-press.ts';

/** A home card: a faint gradient of its colour, a header with its icon, title and an arrow. */
export function HomeCardFrame({
  color,
  icon,
  title,
  background,
  onTap,
  testId,
  children,
}: {
  color: string;
  icon: ReactElement;
  title: string;
  /**
   * Rendered before the header and the children. The outer box is positioned and clips its
   * overflow, so an absolutely placed background is measured from the card and cut at its edges.
   */
  background?: ReactNode;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box
      {...press}
      data-testid={testId}
      sx={{
        ...app.cardDecoration,
        position: 'relative',
        overflow: 'hidden',
        cursor: 'pointer',
        padding: '12px 16px',
        backgroundImage: `linear-gradient(135deg, ${withOpacity(color, 0.08)}, ${withOpacity(color, 0.02)})`,
      }}
    >
      {background}
      <Box role="heading" aria-level={2} sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 700, color }}>
        {icon}
        <Box component="span" sx={{ flex: 1, color: app.textColor }}>
          {title}
        </Box>
        <ChevronRightIcon sx={{ color: app.textColor, opacity: 0.5 }} />
      </Box>
      {children}
    </Box>
  );
}

/** The frame the run chart sits in. */
export function TodayBaseCard({ child }: { child: ReactNode }) {
  // Content taller than 120 px is cut off, not scrolled.
  return <Box sx={{ marginTop: '8px', maxHeight: 120, overflow: 'hidden' }}>{child}</Box>;
}
