import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactNode } from 'react';
import type { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { RESET_DIALOG } from '../../kit/dialogs/route/dialog-container-controller.ts';
import { BaseContainerDialog } from './base-container-dialog.tsx';
import { answerDialog, type RoutingEnv } from './dialog-routing.tsx';
import type { RootDialogProps } from './dialog-views.ts';

function RootDialog({
  request,
  env,
  component: Component,
}: {
  request: DialogEventInfo;
  env: RoutingEnv;
  component: (props: RootDialogProps) => ReactNode;
}) {
  const answer = useCallback((result?: unknown) => answerDialog(env, request, result), [env, request]);
  useEffect(() => {
    env.started.add(request);
  }, [env, request]);
  return <Component request={request} answer={answer} />;
}

/**
 * The dialog engine's root view: nothing until a request is placed, then the view of its name.
 * Each placed request mounts a view of its own, which answers the host and resets the container.
 */
export const DialogContainer = observer(function DialogContainer({ env }: { env: RoutingEnv }) {
  const { controller, views } = env;
  const type = controller.dialogType;
  if (type === RESET_DIALOG) return <Box data-testid="dialog-container" />;
  const request = controller.dialogEventInfo;
  const view = views.get(type);
  const seq = controller.requestSeq;
  return (
    <Box data-testid="dialog-container" data-dialog={type}>
      {view?.kind === 'root' ? (
        <RootDialog key={seq} request={request} env={env} component={view.component} />
      ) : (
        <BaseContainerDialog key={seq} request={request} env={env} />
      )}
    </Box>
  );
});
