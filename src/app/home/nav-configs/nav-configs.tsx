/*
 * Draws the tasks tab over a NavConfigsState that it creates once and starts on mount. The title
 * bar has two forms: title, search, sort and more buttons normally, and a search field with a
 * cancel button while searching. Below it are the root folder's list and a permission box, with
 * the new button floating in the corner. Wheel and touch movement over the list area decide
 * whether that button is shown; its style slides it out, fades it and stops it taking taps.
 */
import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageRoute } from '../../../ui/kit/navigation/page-route.ts';
import { usePageRoute } from '../../../ui/kit/navigation/page-route-context.ts';
import { useLifecycleObserver } from '../../../ui/kit/theme/observer-state.ts';
import { MoreButton } from '../../../ui/lists/task-list/more-button.tsx';
import { TaskConfigListView } from '../../../ui/lists/task-list/task-config-list-view.tsx';
import { TaskSearchField } from '../../../ui/lists/task-list/task-search-field.tsx';
import { AccessibilityPermissionBox } from '../accessibility-permission-box.tsx';
import type { HomeController } from '../home-controller.ts';
import { NavConfigsState } from './nav-configs-state.ts';

/** The tasks tab: the root folder's list with search, sort and display choices, and "新建". */
export const NavConfigs = observer(function NavConfigs({ controller, visible }: { controller: HomeController; visible: boolean }) {
  const { t } = useTranslation();
  // The initializer form keeps one state for the tab's life; building it in the body would make a
  // new list on each render.
  const [state] = useState(() => new NavConfigsState());
  // Brings the app's lifecycle changes to the state. Without it, reloads held back while the app
  // was behind would not be made up for on return.
  useLifecycleObserver(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The finger's last height in pixels. A ref is enough, since nothing drawn depends on it and a
  // change must not redraw the tab.
  const touchY = useRef<number | undefined>(undefined);
  // Read during render so the observer follows it. It picks the form of the title bar and also
  // decides whether the back handler below is in place.
  const searching = state.isSearchMode;
  // Partial makes addBackHandler optional, so on a route without one the call below is skipped and
  // back isn't intercepted.
  const route = usePageRoute() as Partial<PageRoute>;
  // Only while searching in the shown tab; otherwise back goes on to the home page.
  useEffect(() => (searching && visible ? route.addBackHandler?.(() => state.exitSearch()) : undefined), [route, searching, visible, state]);
  // The same list object goes to the view and to the more button, so both show the sort that the
  // state sets.
  const list = state.list;
  return (
    <Box data-testid="nav-configs" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: '4px' }}>
          {searching ? (
            <>
              <Box sx={{ flex: 1, height: 40, display: 'flex', alignItems: 'center' }}>
                <TaskSearchField value={state.searchText} onChange={(text) => state.onSearchTextChanged(text)} />
              </Box>
              <Button color="inherit" onClick={() => state.exitSearch()}>
                {t('取消')}
              </Button>
            </>
          ) : (
            <>
              <Box component="h1" sx={{ flex: 1, fontSize: 20, margin: 0 }}>
                {t('save_config')}
              </Box>
              <Tooltip title={t('搜索')}>
                <IconButton color="inherit" aria-label={t('搜索')} onClick={() => state.startSearch()}>
                  <SearchIcon />
                </IconButton>
              </Tooltip>
              {state.isOrderSort && (
                <Tooltip title={t('排序')}>
                  <IconButton color="inherit" aria-label={t('排序')} onClick={() => state.showSortTaskList()}>
                    <SortIcon />
                  </IconButton>
                </Tooltip>
              )}
              <MoreButton sortType={list.sortType} onChosen={(value) => state.onMore(value)} />
            </>
          )}
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', padding: '8px' }}
        onWheel={(e) => state.setShowAddButton(e.deltaY < 0)}
        onTouchStart={(e) => (touchY.current = e.touches[0]?.clientY)}
        onTouchMove={(e) => {
          const y = e.touches[0]?.clientY;
          // With no touch point, or no starting height noted, there is no direction to tell.
          if (y === undefined || touchY.current === undefined) return;
          // A finger going from 300 to 280 pushes the content toward its end and hides the button;
          // from 280 to 300 shows it. Moves of 8 pixels or less leave it as it is.
          if (Math.abs(y - touchY.current) > 8) state.setShowAddButton(y > touchY.current);
          // Updated on each move, so the distance is measured from the previous move event and not
          // from where the touch began. Turning round in mid-drag therefore takes effect at once.
          touchY.current = y;
        }}
      >
        <TaskConfigListView state={list} />
        <AccessibilityPermissionBox controller={controller} testId="permission-box" />
      </Box>
      <Tooltip title={t('新建')}>
        <Fab
          color="primary"
          aria-label={t('新建')}
          onClick={() => state.newConfig()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            transition: 'transform 200ms ease-in-out, opacity 200ms ease-in-out',
            transform: state.isShowAddButton ? 'none' : 'translateY(120%)',
            opacity: state.isShowAddButton ? 1 : 0,
            pointerEvents: state.isShowAddButton ? 'auto' : 'none',
          }}
        >
          <AddIcon />
        </Fab>
      </Tooltip>
    </Box>
  );
});
