import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import type { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { routeDialog, type RoutingEnv } from './dialog-routing.tsx';

/**
 * The router: routes the one request it was mounted for, after its first frame. It draws an
 * empty box; the dialog itself is a popup above the root view.
 */
export function BaseContainerDialog({ request, env }: { request: DialogEventInfo; env: RoutingEnv }) {
  const token = useScreenToken();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void routeDialog(request, token, env);
  }, [request, token, env]);
  return <Box data-testid="dialog-router" data-dialog={request.key} />;
}
