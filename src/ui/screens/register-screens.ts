import { editingViews } from '../editing/editing-views.ts';
import { kitScreens } from '../kit/dialogs/registries/kit-screens.ts';
import { appPages } from '../kit/navigation/app-pages.ts';
import { AssetLibraryListDetail, AssetLibraryListPage } from './assets/asset-library-list-detail.tsx';
import { TutorialFunctionSelectPage } from './catalogue/tutorial-function-select-page.tsx';
import { ResetVariableListDetail } from './variables/reset-variable-list-detail.tsx';
import { VariableListDetail } from './variables/variable-list-detail.tsx';

/** The variable, asset and catalogue screens in the registries the layers below open them through. */
export function registerScreens(): void {
  editingViews.register('tutorialFunctionSelectPage', TutorialFunctionSelectPage);
  kitScreens.register('variableListDetail', VariableListDetail);
  kitScreens.register('resetVariableListDetail', ResetVariableListDetail);
  kitScreens.register('assetLibraryListDetail', AssetLibraryListDetail);
}

/** The asset library as a page, which only the main engine pushes (from the settings tab). */
export function registerMainScreens(): void {
  appPages.register('assetLibraryListDetail', AssetLibraryListPage);
}
