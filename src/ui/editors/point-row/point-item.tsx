import Box from '@mui/material/Box';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';

export interface PointItemProps {
  onTapX: () => void;
  onTapY: () => void;
  /** Whole pixels. */
  x: number;
  y: number;
  /** Names the two chips for tests: `${testId}-x` and `${testId}-y`. */
  testId?: string;
}

function Chip({ value, onTap, testId }: { value: number; onTap: () => void; testId?: string }) {
  const app = useAppTheme();
  return (
    <Box data-testid={testId} role="button" sx={{ display: 'inline-block', cursor: 'pointer' }}>
      <ZqContainer onTap={onTap} padding="4px 8px" decoration={app.cardDecoration}>
        <Box component="span" sx={{ ...app.smallStyle, whiteSpace: 'nowrap' }}>
          {String(value)}
        </Box>
      </ZqContainer>
    </Box>
  );
}

/** A point as its two pixel coordinates, each a chip that is tapped to type a new value. */
export function PointItem({ onTapX, onTapY, x, y, testId }: PointItemProps) {
  const app = useAppTheme();
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center' }}>
      <Chip value={x} onTap={onTapX} testId={testId && `${testId}-x`} />
      <Box component="span" sx={{ ...app.smallStyle, margin: '0 4px' }}>
        ,
      </Box>
      <Chip value={y} onTap={onTapY} testId={testId && `${testId}-y`} />
    </Box>
  );
}
