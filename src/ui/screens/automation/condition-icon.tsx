/*
 * Draws a trigger kind as a glyph on a coloured square. Name, size and square colour come from the
 * shared label table, the glyph from the local map.
 */
import AlarmIcon from '@mui/icons-material/Alarm';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ViewCarouselSharpIcon from '@mui/icons-material/ViewCarouselSharp';
import { useTheme } from '@mui/material/styles';
import type { AutoMainCondition } from '../../../model/enums/index.ts';
import { AutoMainConditionLabels, resolveLabelColor } from '../../../model/labels/index.ts';
import { ZqSquareIcon } from '../../kit/widgets/zq-square-icon.tsx';
import { argbCss } from '../../panel/spec-icon.tsx';

/**
 * Needs an entry for each trigger kind: a missing one would leave `Glyph` undefined, and React
 * cannot render that.
 */
const GLYPHS = {
  none: CheckBoxOutlineBlankIcon,
  time: AlarmIcon,
  notification: NotificationsIcon,
  activity: ViewCarouselSharpIcon,
} as const;

/** The trigger kind's white icon on its coloured square. */
export function ConditionIcon({ kind }: { kind: AutoMainCondition }) {
  const isDark = useTheme().palette.mode === 'dark';
  const spec = AutoMainConditionLabels.icon(kind);
  const Glyph = GLYPHS[kind];
  // A label without a square colour gets a fixed grey, the same in light and dark mode.
  const color = spec.squareColor === undefined ? '#8E8E93' : argbCss(resolveLabelColor(spec.squareColor, isDark));
  return <ZqSquareIcon icon={<Glyph data-icon={spec.name} />} color={color} size={spec.size} />;
}
