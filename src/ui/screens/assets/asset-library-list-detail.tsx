/*
 * Shows the asset library in two forms, a dialog and a page, over one shared body and one shared
 * set of title actions. Each form makes its own controller, starts its load in an effect and then
 * renders from the controller's state. The body shows a spinner until loading ends, then one
 * section per group. While choosing, the confirm button closes the route with the controller's
 * result, which is how the choice gets back to the opener.
 */
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DIALOG_ENGINE, engineName } from '../../../bridge/plugins/engine-name.ts';
import { tr } from '../../../model/services/translate.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { PickerFrame } from '../../kit/dialogs/pickers/picker-parts.tsx';
import type { KitScreenProps } from '../../kit/dialogs/registries/kit-screens.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { useScreenToken, type ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import type { AppPageProps } from '../../kit/navigation/app-pages.ts';
import { PageScaffold } from '../../kit/navigation/page-scaffold.tsx';
import { usePageRoute } from '../../kit/navigation/page-route-context.ts';
import { AssetGroupSection } from './asset-group-section.tsx';
import { AssetLibraryController, type AssetLibraryHost } from './asset-library-controller.ts';
import { appAssetLibraryHost } from './asset-library-host.ts';

function useController(isChooseMode: boolean, disabled: readonly string[] | undefined, ctx: ScreenToken, host?: AssetLibraryHost) {
  // The state initialiser keeps one controller while the form stays mounted, so its mode and
  // selection survive a re-render. Later changes to the props, the token or the host do not reach
  // it.
  const [c] = useState(
    () => new AssetLibraryController(isChooseMode, disabled, DialogManager.instance, host ?? appAssetLibraryHost(), ctx, OndrelDb.instance),
  );
  // The controller never changes, so a re-render does not load again.
  useEffect(() => c.run('load', () => c.load()), [c]);
  return c;
}

/**
 * Called as a plain function inside the two observer forms, so what it reads of the controller is
 * tracked by the form that calls it. As a component it would need an observer of its own. The
 * buttons need keys because they are returned as an array.
 */
function titleActions(c: AssetLibraryController, page: boolean): ReactNode[] {
  const actions: ReactNode[] = [];
  if (c.isChooseMode) {
    const tip = c.editing ? tr('选择模式') : tr('编辑模式');
    // The tip and the icon name the mode that a tap leads to, not the current one: the check shows
    // while editing, the pencil while choosing.
    const checkIcon = page ? <CheckCircleOutline /> : <CheckBoxOutlined />;
    actions.push(
      <Tooltip key="mode" title={tip}>
        <IconButton aria-label={tip} data-testid="asset-mode" color="primary" size="small" onClick={() => c.toggleMode()}>
          {c.editing ? checkIcon : <EditOutlined />}
        </IconButton>
      </Tooltip>,
    );
  }
  if (c.canEdit) {
    actions.push(
      <Button key="group" data-testid="asset-new-group" sx={{ fontSize: 16 }} onClick={() => c.run('new group', () => c.createGroup())}>
        {tr('新建分组')}
      </Button>,
    );
  }
  return actions;
}

/**
 * It tracks its own reads of the loading flag and the sections, so a change there can render it
 * again without the form around it.
 */
const Body = observer(function Body({ c }: { c: AssetLibraryController }) {
  if (c.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  return (
    <Box data-testid="asset-library" sx={{ pb: 1 }}>
      {c.sections.map((g) => (
        <AssetGroupSection key={g.key} c={c} groupKey={g.key} />
      ))}
    </Box>
  );
});

/** The dialog form: the dialog frame with the title actions and, in the dialog engine, the minimise button. */
export const AssetLibraryListDetail = observer(function AssetLibraryListDetail(
  props: KitScreenProps['assetLibraryListDetail'] & { host?: AssetLibraryHost },
) {
  // The route serves twice: as the screen token that the controller holds, and to close the dialog
  // with the result.
  const route = useDialogRoute();
  const c = useController(props.chooseMode, props.disabledAssetKeyList, route, props.host);
  return (
    <PickerFrame
      title={<ZqDialogTitle title={c.title} actions={titleActions(c, false)} showMini={engineName() === DIALOG_ENGINE} />}
      body={<Body c={c} />}
      bottom={c.choosing ? { positiveText: tr('确定'), onPositive: () => route.close(c.confirmResult()) } : 'close'}
    />
  );
});

/** The page form of the main engine; while it can edit it has no bottom actions and is left by back. */
export const AssetLibraryListPage = observer(function AssetLibraryListPage(
  props: AppPageProps['assetLibraryListDetail'] & { host?: AssetLibraryHost },
) {
  const page = usePageRoute();
  const token = useScreenToken();
  // The page has no list of disabled assets to pass, hence undefined.
  const c = useController(props.isChooseMode, undefined, token, props.host);
  // Cancel closes with undefined, without asking the controller for a result.
  const footer = c.choosing ? (
    <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
      <Button fullWidth variant="outlined" data-testid="asset-cancel" onClick={() => page.close(undefined)}>
        {tr('取消')}
      </Button>
      <Button fullWidth variant="contained" data-testid="asset-confirm" onClick={() => page.close(c.confirmResult())}>
        {tr('确定')}
      </Button>
    </Box>
  ) : undefined;
  return (
    <PageScaffold title={c.title} testId="asset-library-page" actions={<>{titleActions(c, true)}</>} footer={footer}>
      <Box sx={{ px: 1.5 }}>
        <Body c={c} />
      </Box>
    </PageScaffold>
  );
});
