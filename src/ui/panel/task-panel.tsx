import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { appAssetUrl } from './app-asset-url.ts';

const ICON_SIZE = 28;

export const PANEL_ASSETS = {
  setting: 'assets/images/ic_panel_setting.png',
  play: 'assets/images/ic_panel_play.png',
  record: 'assets/images/ic_panel_record.png',
  close: 'assets/images/ic_panel_close.png',
  mini: 'assets/images/ic_panel_mini.png',
} as const;

export interface PanelIconProps {
  assetPath?: string;
  /** Drawn in place of the asset when both are given. */
  glyph?: ComponentType<SvgIconProps>;
  /** Colour of the glyph, or tint of a bitmap asset; vector assets keep their own colours. */
  tint?: string;
  /** The guided tour finds the button by this key. */
  tourKey?: string;
}

/** One button of the panel's picture, with 8 px around it. */
export function PanelIcon({ assetPath, glyph: Glyph, tint, tourKey }: PanelIconProps) {
  const box = { padding: '8px', display: 'inline-flex', lineHeight: 0 } as const;
  const keyed = tourKey === undefined ? {} : { 'data-tour-key': tourKey };
  if (Glyph) {
    return (
      <Box sx={box} {...keyed}>
        <Glyph data-testid="panel-glyph" sx={{ fontSize: ICON_SIZE, color: tint ?? '#ffffff' }} />
      </Box>
    );
  }
  const path = assetPath === undefined ? '' : appAssetUrl(assetPath);
  const size = { width: ICON_SIZE, height: ICON_SIZE, display: 'block' };
  // A tinted bitmap is the tint shown through the picture's shape.
  const image =
    tint !== undefined && !path.endsWith('svg') ? (
      <Box
        data-testid="panel-tinted"
        data-asset={path}
        sx={{
          ...size,
          backgroundColor: tint,
          maskImage: `url("${path}")`,
          maskSize: '100% 100%',
          WebkitMaskImage: `url("${path}")`,
          WebkitMaskSize: '100% 100%',
        }}
      />
    ) : (
      <Box component="img" src={path} alt="" sx={size} />
    );
  return (
    <Box sx={box} {...keyed}>
      {image}
    </Box>
  );
}

export interface TaskPanelProps {
  settingKey?: string;
  playKey?: string;
  closeKey?: string;
  recordKey?: string;
  miniKey?: string;
}

/** A still picture of the floating panel for the tour and the legend page. */
export function TaskPanel({ settingKey, playKey, closeKey, recordKey, miniKey }: TaskPanelProps) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      data-testid="task-panel"
      sx={{
        display: 'inline-flex',
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: primary,
        border: '0.5px solid #9e9e9e',
        borderRadius: '8px',
      }}
    >
      <PanelIcon assetPath={PANEL_ASSETS.setting} tourKey={settingKey} />
      <PanelIcon assetPath={PANEL_ASSETS.play} tourKey={playKey} />
      <PanelIcon assetPath={PANEL_ASSETS.record} tourKey={recordKey} />
      <PanelIcon assetPath={PANEL_ASSETS.close} tourKey={closeKey} />
      <PanelIcon assetPath={PANEL_ASSETS.mini} tourKey={miniKey} />
    </Box>
  );
}
