import {
  RecognizeButtonTutorial,
  RecognizeColorTutorial,
  RecognizeImageTutorial,
} from '../../editors/recognize-tutorials/recognize-tutorials.tsx';
import { TaskConfigDialog } from '../task-list/task-config-dialog.tsx';
import { MoreFunctionTutorial } from '../tutorials/more-function-tutorial.tsx';
import { PanelTutorial } from '../tutorials/panel-tutorial.tsx';
import type { DialogViewRegistry } from './dialog-views.ts';

/**
 * The panel task picker, the panel tour and the help and introduction cards, in the router's
 * registry; the overlay table shows the same cards through it.
 */
export function registerTaskListViews(views: DialogViewRegistry): void {
  views.register('taskDetail', { kind: 'popup', build: () => <TaskConfigDialog /> });
  views.register('taskPanelTutorial', { kind: 'root', component: PanelTutorial });
  views.register('buttonRecognizeTutorialDialog', {
    kind: 'popup',
    build: () => <RecognizeButtonTutorial />,
  });
  views.register('imageRecognizeTutorialDialog', { kind: 'popup', build: () => <RecognizeImageTutorial /> });
  views.register('colorRecognizeTutorialDialog', { kind: 'popup', build: () => <RecognizeColorTutorial /> });
  views.register('moreFunctionTutorialDialog', { kind: 'popup', build: () => <MoreFunctionTutorial /> });
}
