import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { MMKVBox } from '../../../../storage/kv/mmkv-box.ts';
import { contrastingBlackOrWhite } from '../../theme/color-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ZqElevatedButton } from '../../widgets/zq-elevated-button.tsx';

export interface ZqInfoConfirmCardProps {
  /** Key of the stored flag; once the button was pressed every card with this key stays hidden. */
  storeKey: string;
  text: string;
  /** "好的" (OK) when absent. */
  buttonText?: string;
  margin?: CSSProperties['margin'];
  onConfirm?: () => void;
}

const ORANGE = '#F6890D';

/** A one-time tip: shown until its button is pressed, then hidden for good. */
export function ZqInfoConfirmCard({ storeKey, text, buttonText, margin, onConfirm }: ZqInfoConfirmCardProps) {
  const app = useAppTheme();
  const { t } = useTranslation();
  const [isShow, setShow] = useState(() => MMKVBox.instance.getBoolValue(storeKey, { defaultValue: true }));
  if (!isShow) return null;
  const foreground = contrastingBlackOrWhite(ORANGE);
  const confirm = () => {
    onConfirm?.();
    MMKVBox.instance.setBoolValue(storeKey, false);
    setShow(false);
  };
  return (
    <Box
      sx={{ margin, padding: '8px', ...app.tipDecoration, display: 'flex', alignItems: 'center', gap: '8px' }}
    >
      <InfoIcon sx={{ fontSize: 20, color: ORANGE }} />
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 400, color: foreground }}>{text}</Box>
      {ZqElevatedButton.small(buttonText ?? t('好的'), confirm, {
        backgroundColor: ORANGE,
        foregroundColor: foreground,
      })}
    </Box>
  );
}
