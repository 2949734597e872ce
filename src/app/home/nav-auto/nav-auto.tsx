/*
 * Draws the automation tab: a title bar, the rule list with a permission box, and a round button
 * that opens the editor for a new rule. On first render the component builds the list state and
 * wraps it in a NavAutoState, which listens for reload events from mount to unmount. Scrolling
 * inside the list area sets isShowAddButton, and the button slides out and fades when that turns
 * false.
 */
import AddIcon from '@mui/icons-material/Add';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { useScreenToken } from '../../../ui/kit/dialogs/route/screen-token.ts';
import { ControllerRegistry } from '../../../ui/kit/navigation/controller-registry.ts';
import { openRuleEditor } from '../../../ui/screens/automation/automation-popups.tsx';
import { defaultAutomationServices } from '../../../ui/screens/automation/default-automation-services.ts';
import { TaskAutoInfoConfigList } from '../../../ui/screens/automation/task-auto-info-config-list.tsx';
import { TaskAutoInfoConfigListState } from '../../../ui/screens/automation/task-auto-info-config-list-state.ts';
import { AccessibilityPermissionBox } from '../accessibility-permission-box.tsx';
import { HomeController } from '../home-controller.ts';
import { NavAutoState } from './nav-auto-state.ts';

/** The automation tab: all rules, "新建", and the list's reloads from the event bus. */
export const NavAuto = observer(function NavAuto() {
  const { t } = useTranslation();
  const token = useScreenToken();
  // Fetched once and kept. The render below reads a property from it, so HomeController has to be
  // registered before this tab is drawn.
  const [controller] = useState(() => ControllerRegistry.instance.get(HomeController));
  const [state] = useState(() => {
    const services = defaultAutomationServices();
    const list = new TaskAutoInfoConfigListState(services, (_ctx, args) => openRuleEditor(args, services), token);
    return new NavAutoState(list);
  });
  useEffect(() => {
    state.start();
    // This disposes the list as well, so the list needs no cleanup of its own here.
    return () => state.dispose();
  }, [state]);
  // Only vertical scrolling of a list moves the button; the tabs scroll sideways.
  const lastTop = useRef(new WeakMap<EventTarget, number>());
  // Listens on the container in the capture phase, because scroll events of inner elements don't
  // bubble in the DOM. Positions are kept per element, so moving from a list at 300 to another at
  // 0 isn't taken for scrolling up.
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.target as HTMLElement;
    const last = lastTop.current.get(el) ?? 0;
    const top = el.scrollTop;
    lastTop.current.set(el, top);
    // Going from 0 to 40 hides the button, from 40 to 25 shows it. A sideways scroll leaves top
    // equal to last and changes nothing.
    if (top > last) state.setShowAddButton(false);
    else if (top < last) state.setShowAddButton(true);
  };
  const show = state.isShowAddButton;
  return (
    <Box data-testid="nav-auto" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Box component="h1" sx={{ flex: 1, fontSize: 20, margin: 0 }}>
            {t('自动化')}
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        onScrollCapture={onScroll}
        sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', paddingTop: '8px' }}
      >
        <TaskAutoInfoConfigList state={state.list} isNotificationPermissionGranted={controller.isNotificationPermissionGranted} margin={8} />
        <AccessibilityPermissionBox controller={controller} testId="auto-permission-box" />
      </Box>
      <Tooltip title={t('新建')}>
        <Fab
          color="primary"
          aria-label={t('新建')}
          onClick={() => startUncaught(() => state.newRule())}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            transition: 'transform 200ms ease-in-out, opacity 200ms ease-in-out',
            transform: show ? 'none' : 'translateY(120%)',
            opacity: show ? 1 : 0,
            pointerEvents: show ? 'auto' : 'none',
          }}
        >
          <AddIcon />
        </Fab>
      </Tooltip>
    </Box>
  );
});
