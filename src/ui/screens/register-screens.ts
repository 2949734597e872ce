import { editingViews } from '../editing/editing-views.ts';
import { TutorialFunctionSelectPage } from './catalogue/tutorial-function-select-page.tsx';

/** The variable, asset and catalogue screens in the registries the layers below open them through. */
export function registerScreens(): void {
  editingViews.register('tutorialFunctionSelectPage', TutorialFunctionSelectPage);
}
