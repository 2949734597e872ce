/*
 * Lays out an icon and name above a short introduction, styled from the app theme. The exported
 * component also carries a factory that fills these three props from the display service for a
 * task action type.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { TaskActionType } from '../../../model/enums/index.ts';
import { kitServices } from '../kit-services.ts';
import { useAppTheme } from '../theme/use-app-theme.ts';

export interface FeatureIntroItemProps {
  icon: ReactNode;
  name: string;
  intro: string;
}

/** A panel row introducing one feature: icon and name, then a line about it. */
function FeatureIntroItemView({ icon, name, intro }: FeatureIntroItemProps) {
  const app = useAppTheme();
  return (
    <Box sx={{ ...app.panelDecoration, padding: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {icon}
        <Box component="span" sx={{ ...app.bodyStyle }}>
          {name}
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
      <Box sx={{ ...app.smallStyle }}>{intro}</Box>
    </Box>
  );
}

/**
 * `Object.assign` puts the factory on the component function itself, so one export serves both as
 * a JSX tag and as `FeatureIntroItem.fromActionInfoType(type)`.
 */
export const FeatureIntroItem = Object.assign(FeatureIntroItemView, {
  fromActionInfoType(type: TaskActionType) {
    // Looked up on each call rather than at import, so the service is needed only once an item is
    // built.
    const d = kitServices.actionTypeDisplay.get();
    return (
      <FeatureIntroItemView
        icon={d.displayIcon(type)}
        name={d.displayName(type)}
        intro={d.displayIntro(type)}
      />
    );
  },
});
