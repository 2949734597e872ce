import Box from '@mui/material/Box';
import { ActionTypeExtension } from '../../engine/extension/action-type-extension.ts';
import type { ActionTypeDisplay } from '../kit/kit-services.ts';
import { StepKindIconView } from './spec-icon.tsx';

/** How the kit shows a step kind: the engine's texts and the panel's drawing of its icon. */
export const stepKindDisplay: ActionTypeDisplay = {
  displayIcon(type, { color, size } = {}) {
    const icon = <StepKindIconView icon={ActionTypeExtension.displayIcon(type, { size })} />;
    // A glyph without a colour of its own takes the surrounding one; the logo keeps its own.
    return color === undefined ? icon : <Box component="span" sx={{ color, display: 'inline-flex' }}>{icon}</Box>;
  },
  displayName: (type) => ActionTypeExtension.displayName(type),
  displayIntro: (type) => ActionTypeExtension.displayIntro(type),
};
