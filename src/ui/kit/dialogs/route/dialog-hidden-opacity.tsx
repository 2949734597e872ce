import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DialogContainerController } from './dialog-container-controller.ts';

/**
 * Draws its content fully transparent while the dialog engine's container hides its dialogs
 * (the host shows something of its own above them). Only for content drawn in the dialog engine.
 */
export const DialogHiddenOpacity = observer(function DialogHiddenOpacity({
  children,
  controller = DialogContainerController.instance,
}: {
  children: ReactNode;
  controller?: DialogContainerController;
}) {
  const hidden = controller.isDialogHidden;
  return (
    <Box
      data-testid="dialog-hidden-opacity"
      data-hidden={hidden ? 'true' : 'false'}
      sx={{
        opacity: hidden ? 0 : 1,
        // Laid out like the popup's own content, which it wraps.
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: 0,
        maxHeight: '100%',
      }}
    >
      {children}
    </Box>
  );
});
