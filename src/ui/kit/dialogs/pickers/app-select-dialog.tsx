/*
 * Shows the app picker and ties it to its controller. Mounting starts a load, and the load state
 * picks the body: a spinner, an empty message, or the panel with search field and list. Typing
 * narrows the controller's shown apps, which redraws the list alone, while a refresh goes back to
 * the spinner and so discards the panel. A tap on a row closes the route with that app.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import type { NativeAppInfo } from '../../../../model/host/native-app-info.ts';
import { useTranslation } from 'react-i18next';
import { TextFieldController } from '../../inputs/text-field-controller.ts';
import { ZqTextField } from '../../inputs/zq-text-field.tsx';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../blocks/zq-base-dialog-container.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';
import type { AppSelectController } from './app-select-controller.ts';
import { AppSelectRow, appSelectRowStyles } from './app-select-row.tsx';
import { PickerPlaceholder } from './picker-parts.tsx';
import { VirtualRows } from './virtual-rows.tsx';

/**
 * The callback is kept stable because the rows are memoised: a new function at each redraw would
 * draw every mounted row again on each keystroke. The package name is the row key, so it has to be
 * unique within the list.
 */
const AppList = observer(function AppList({ controller }: { controller: AppSelectController }) {
  const route = useDialogRoute();
  const onChosen = useCallback((app: NativeAppInfo) => route.close(app), [route]);
  return (
    <VirtualRows
      testId="app-list"
      items={controller.shown}
      rowKey={(a) => a.packageName}
      estimateSize={48}
      render={(app) => <AppSelectRow app={app} onChosen={onChosen} />}
    />
  );
});

const AppPanel = observer(function AppPanel({ controller }: { controller: AppSelectController }) {
  const app = useAppTheme();
  // A refresh redraws the panel from scratch, so the search starts over with an empty field.
  const [field] = useState(() => new TextFieldController(controller.query));
  // The rows carry class names only, so the box around the list must spread in their styles;
  // outside it they would be drawn bare. A minimum height of 0 lets the nested columns shrink
  // below their content's height.
  return (
    <Box
      sx={{
        ...app.panelDecoration,
        borderRadius: '16px',
        padding: '8px',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        flex: '0 1 auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flex: 'none' }}>
        <ZqTextField
          controller={field}
          prefix={<SearchIcon sx={{ fontSize: 20, marginRight: '4px', color: app.textColor }} />}
          maxLines={1}
          onChanged={(text) => controller.search(text)}
        />
        <IconButton
          aria-label="refresh"
          data-testid="app-refresh"
          size="small"
          onClick={() => void controller.refresh()}
        >
          <RefreshIcon sx={{ color: app.textColor }} />
        </IconButton>
      </Box>
      <Box sx={{ height: 8, flex: 'none' }} />
      <Box
        sx={{
          padding: '0 8px',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          flex: '0 1 auto',
          ...appSelectRowStyles(app),
        }}
      >
        <AppList controller={controller} />
      </Box>
      <Box sx={{ height: 8, flex: 'none' }} />
    </Box>
  );
});

/** The installed apps with search and refresh; a tap on an app closes with its record. */
export const AppSelectDialog = observer(function AppSelectDialog({
  controller,
}: {
  controller: AppSelectController;
}) {
  const { t } = useTranslation();
  // Runs again when another controller is handed in. The promise can be dropped because start()
  // turns a failing source into the empty state, and a second start while one is running is
  // harmless, as only the last one counts.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  // A failed load also arrives here as empty. Since refresh() sets the loading state at once, the
  // panel is unmounted and later built anew with the cleared query.
  const load = controller.load;
  const body =
    load.state === 'loading' ? (
      <PickerPlaceholder />
    ) : load.state === 'empty' ? (
      <Box data-testid="picker-placeholder" sx={{ padding: '16px' }}>
        {t('内容为空')}
      </Box>
    ) : (
      <AppPanel controller={controller} />
    );
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 12px 12px"
      scrollable
      title={<ZqDialogTitle title={t('pls_select')} showClose padding="20px" />}
      body={body}
    />
  );
});
