import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useTranslation } from 'react-i18next';

/** The home screen's bar: the app's name and no actions. */
export function AppNameBar() {
  const { t } = useTranslation();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <Box component="h1" sx={{ fontSize: 20, margin: 0 }}>
          {t('app_name')}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
