import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageBack, usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { BackupLoadingWidget } from './backup-loading-widget.tsx';
import { BackupScreenController, type AutomaticBackup } from './backup-screen-controller.ts';

/** Runs the automatic backup and closes itself when it has ended; the back key is refused meanwhile. */
export const BackupScreen = observer(function BackupScreen({ backup }: { backup?: AutomaticBackup }) {
  const route = usePageRoute();
  usePageBack(() => {});
  const [controller] = useState(() => new BackupScreenController(() => route.close(), backup));
  useEffect(() => controller.start(), [controller]);
  return <BackupLoadingWidget message={controller.message} progress={controller.progress} type={controller.type} />;
});
