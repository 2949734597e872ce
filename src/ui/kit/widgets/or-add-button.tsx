import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { usePress } from './use-press.ts';
import { ZqAddButton } from './zq-add-button.tsx';

/** Between alternative targets: "或" (Or) and an add button; the whole row is tappable. */
export function OrAddButton({ onTap }: { onTap?: () => void }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box {...press} sx={{ display: 'flex', alignItems: 'center', gap: '8px', cursor: 'pointer' }}>
      <Box component="span" sx={{ ...app.boldStyle }}>
        {t('或')}
      </Box>
      <ZqAddButton text={t('添加')} onTap={onTap} />
    </Box>
  );
}
