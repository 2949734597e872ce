import { editingViews } from '../editing/editing-views.ts';
import { kitScreens } from '../kit/dialogs/registries/kit-screens.ts';
import { lazyView } from '../kit/lazy/lazy-view.tsx';
import { appPages } from '../kit/navigation/app-pages.ts';

// Loaded when first opened (see lazy-view.tsx).
const AssetLibraryListDetail = lazyView(() =>
  import('./assets/asset-library-list-detail.tsx').then((m) => m.AssetLibraryListDetail),
);
const AssetLibraryListPage = lazyView(() =>
  import('./assets/asset-library-list-detail.tsx').then((m) => m.AssetLibraryListPage),
);
const TutorialFunctionSelectPage = lazyView(() =>
  import('./catalogue/tutorial-function-select-page.tsx').then((m) => m.TutorialFunctionSelectPage),
);
const ResetVariableListDetail = lazyView(() =>
  import('./variables/reset-variable-list-detail.tsx').then((m) => m.ResetVariableListDetail),
);
const VariableListDetail = lazyView(() =>
  import('./variables/variable-list-detail.tsx').then((m) => m.VariableListDetail),
);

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
