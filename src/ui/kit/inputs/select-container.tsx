/*
 * Draws a full-width card whose decoration follows `selected`, and offers a ready layout of title,
 * subtitle and trailing part to put inside it. The card holds no selection state: a tap only calls
 * `onTap`, and the look changes when the parent passes a new `selected`. The single export is both
 * the component and the holder of the `title` helper.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { ZqContainer } from '../widgets/zq-container.tsx';

export interface SelectContainerProps {
  selected: boolean;
  children: ReactNode;
  onTap?: () => void;
}

/** A full-width choice card, marked while selected. */
function SelectContainerView({ selected, children, onTap }: SelectContainerProps) {
  const app = useAppTheme();
  return (
    <ZqContainer
      width="100%"
      padding="16px"
      onTap={onTap}
      decoration={selected ? app.selectedDecoration : app.unselectedDecoration}
    >
      {children}
    </ZqContainer>
  );
}

function TitleContent({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle: string;
  trailing?: ReactNode;
}) {
  const app = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...app.bodyStyle }}>{title}</Box>
        <Box sx={{ height: 8 }} />
        <Box sx={{ ...app.smallStyle }}>{subtitle}</Box>
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * `SelectContainer.title(...)` is called as a plain function that returns an element, not used as
 * a tag. It calls no hooks itself, so it may run in a loop or a condition.
 */
export const SelectContainer = Object.assign(SelectContainerView, {
  title(
    selected: boolean,
    title: string,
    subtitle: string,
    onTap: (() => void) | undefined,
    { trailing }: { trailing?: ReactNode } = {},
  ) {
    return (
      <SelectContainerView selected={selected} onTap={onTap}>
        <TitleContent title={title} subtitle={subtitle} trailing={trailing} />
      </SelectContainerView>
    );
  },
});
