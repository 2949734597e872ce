/*
 * Draws a stop rule's icon record as a Material icon, found by name, in the record's own size and
 * colour.
 */
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Loop from '@mui/icons-material/Loop';
import Repeat from '@mui/icons-material/Repeat';
import type { StopInfoIcon } from '../../../model/task/stop-info.ts';

/**
 * A name without an entry here has nothing to draw.
 */
const glyphs = { repeat: Repeat, hourglass: HourglassEmpty, loop: Loop } as const;

/** A stop rule's icon record drawn with the icon set. */
export function StopInfoIconView({ icon }: { icon: StopInfoIcon }) {
  const G = glyphs[icon.name];
  return <G data-icon={icon.name} sx={{ fontSize: icon.size, width: icon.size, height: icon.size, color: icon.color }} />;
}
