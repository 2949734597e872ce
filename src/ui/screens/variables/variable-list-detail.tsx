/*
 * Draws the variables in three sections, with a sort toggle in the title and, in choose mode, a
 * confirm button that closes the route with the controller's result. One controller is made per
 * mounted screen and shared by the sections, which observe it and redraw when its state changes. A
 * tap or long press on a variable selects it, warns, or opens a menu whose chosen entry goes back
 * to the controller. For a persistent variable that menu also carries a header that loads the
 * current value and lets the user replace it.
 */
import AddIcon from '@mui/icons-material/Add';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import SortByAlpha from '@mui/icons-material/SortByAlpha';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { VariableFrom, VariableSortType } from '../../../model/enums/index.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { VariableDisplay } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { tr } from '../../../model/services/translate.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import { PickerFrame, ScrollBody } from '../../kit/dialogs/pickers/picker-parts.tsx';
import type { KitScreenProps } from '../../kit/dialogs/registries/kit-screens.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqContainerTitle } from '../../kit/settings/zq-container-title.tsx';
import { VariableItem } from './variable-item.tsx';
import { VariableListController, type VariableMenuEntry, type VariableSection } from './variable-list-controller.ts';

/**
 * The Record type makes the type check fail when a menu entry has no text here. The texts go
 * through tr when a menu opens, not when the module loads.
 */
const MENU_TEXT: Record<VariableMenuEntry, string> = {
  rename: '重命名',
  top: '置顶',
  to_temp: '转为【临时变量】',
  to_persistent: '转为【持久化变量】',
  delete: '删除',
};

/**
 * The array order is the order on screen. Each section name is also the controller property its
 * variables are read from, so the two must match.
 */
const SECTIONS: readonly { section: VariableSection; title: string; help: string }[] = [
  { section: 'temporary', title: '临时变量', help: '任务执行结束后，临时变量将会被重置' },
  { section: 'persistent', title: '持久化变量', help: '任务执行结束后，变量结果会保留' },
  { section: 'builtIn', title: '内置变量', help: '根据状态自动赋值' },
];

/**
 * Takes isShown as a function because it is asked twice: when the menu opens and again after the
 * user has answered.
 */
async function openMenu(c: VariableListController, v: VariableInfo, isShown: () => boolean): Promise<void> {
  const entry = await DialogManager.instance.showSingleChoiceDialog(
    { isShown: isShown() },
    c.menuEntries(v).map((e) => new ListItemInfo(e, tr(MENU_TEXT[e]))),
    v.isPersistent ? { customWidget: <CurrentValueHeader c={c} v={v} /> } : undefined,
  );
  // The screen may have closed while the menu was open, so an entry runs only if one was chosen
  // and the screen is still shown.
  if (entry !== undefined && isShown()) await c.runMenu(v, entry);
}

/** The menu's header of a persistent variable: its current value, read from the main engine, and set by a tap. */
function CurrentValueHeader({ c, v }: { c: VariableListController; v: VariableInfo }) {
  const app = useAppTheme();
  const token = useScreenToken();
  // Undefined means the value is still loading, which draws the spinner. An empty string is a
  // loaded value and draws the box with a single space.
  const [value, setValue] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a read that ends after
    // unmounting or after v has changed cannot overwrite newer state.
    let live = true;
    v.loadCurrentValue().then(
      (loaded) => live && setValue(loaded.getValue()),
      (error: unknown) => {
        ZqLog.w(`variable value not read: ${String(error)}`);
        // A failed read falls back to the value held by the variable itself, so the spinner does
        // not stay forever.
        if (live) setValue(v.getValue());
      },
    );
    return () => {
      live = false;
    };
  }, [v]);
  const edit = async () => {
    const answer = await DialogManager.instance.showVariableInfoSelectDialog(token, v, value, v.type, {
      variableFrom: VariableFrom.manal,
      preFill: value,
    });
    // Stops on a cancelled dialog, on an answer that names a variable instead of a text, and when
    // the screen closed meanwhile. An empty text is not stopped here, since only the answer object
    // is tested.
    if (!answer || answer.variableInfo || !token.isShown) return;
    // The header changes only after the controller reports success; otherwise the old value stays.
    // A rejection ends in the catch of the click handler.
    if (await c.setPersistentValue(v, answer.variableValue)) setValue(answer.variableValue);
  };
  if (value === undefined) return <CircularProgress size={18} />;
  return (
    <Box data-testid="variable-current-value" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
      <VariableDisplay variable={v} style={{ ...app.bodyStyle, color: '#F6890D' }} />
      <span>=</span>
      <Box
        role="button"
        onClick={() => void edit().catch((error: unknown) => ZqLog.e('variable value not saved', { error }))}
        sx={{ flex: 1, minWidth: 0, px: 1, py: 0.5, borderRadius: 1, border: '1px solid rgba(127,127,127,0.3)', cursor: 'pointer', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {value === '' ? ' ' : value}
      </Box>
    </Box>
  );
}

/**
 * The controller prop stays the same object, so redrawing depends on the observer wrapper tracking
 * what is read from it here.
 */
const Section = observer(function Section({
  c,
  section,
  title,
  help,
}: {
  c: VariableListController;
  section: VariableSection;
  title: string;
  help: string;
}) {
  const route = useDialogRoute();
  const builtIn = section === 'builtIn';
  // Built-in variables can be selected by a tap in choose mode, and every other gesture on them
  // warns. The rest open the menu on a long press in both modes, and on a tap only in edit mode.
  const actionsFor = (v: VariableInfo) => {
    if (builtIn) {
      return c.isChooseMode
        ? { onTap: () => c.select(v), onLongPress: () => c.warnBuiltIn() }
        : { onTap: () => c.warnBuiltIn(), onLongPress: () => c.warnBuiltIn() };
    }
    const menu = () => void openMenu(c, v, () => route.isShown);
    return { onTap: c.isChooseMode ? () => c.select(v) : menu, onLongPress: menu };
  };
  // The keys are collected at the click, so the dialog gets the persistent variables as they are
  // then.
  const eye =
    section === 'persistent' ? (
      <IconButton
        aria-label={tr('查看')}
        data-testid="variable-view-values"
        size="small"
        onClick={() =>
          void DialogManager.instance.showViewVariableValueDialog(route, c.persistent.map((v) => v.key), { enableEdit: true })
        }
      >
        <VisibilityOutlined sx={{ fontSize: 18 }} />
      </IconButton>
    ) : undefined;
  return (
    <Box data-testid={`variable-section-${section}`} sx={{ mb: 2 }}>
      <ZqContainerTitle title={tr(title)} helpText={tr(help)} trailing={eye} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1, borderRadius: 2, border: '1px solid rgba(0,0,0,0.08)' }}>
        {c.loading ? (
          <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={20} />
          </Box>
        ) : (
          <>
            {!builtIn && (
              <ButtonBase
                data-testid={`variable-add-${section}`}
                onClick={() => void c.add(section === 'persistent')}
                sx={{ px: 1.25, py: 0.75, borderRadius: '16px', gap: 0.5 }}
              >
                <AddIcon sx={{ fontSize: 16 }} />
                {tr('添加')}
              </ButtonBase>
            )}
            {c[section].map((v) => (
              <VariableItem key={v.key} variable={v} selected={c.isSelected(v)} enabled={c.isEnabled(v)} {...actionsFor(v)} />
            ))}
          </>
        )}
      </Box>
    </Box>
  );
});

/** The variables screen: choose mode returns one variable, edit mode manages them. */
export const VariableListDetail = observer(function VariableListDetail(props: KitScreenProps['variableListDetail']) {
  const route = useDialogRoute();
  // The initializer runs once per mount, so later props do not reach the controller.
  const [c] = useState(() => new VariableListController(props, DialogManager.instance, route));
  useEffect(() => {
    void c.load();
  }, [c]);
  // Icon and tooltip show the order in force, not the one a tap would switch to.
  const byName = c.sortType === VariableSortType.members.name;
  const sortTip = byName ? tr('名称排序') : tr('按序排序');
  return (
    <PickerFrame
      title={
        <ZqDialogTitle
          title={c.isChooseMode ? tr('选择变量') : tr('编辑变量')}
          actions={[
            <Tooltip key="sort" title={sortTip}>
              <IconButton aria-label={sortTip} data-testid="variable-sort" size="small" onClick={() => c.toggleSort()}>
                {byName ? <SortByAlpha /> : <FormatListNumbered />}
              </IconButton>
            </Tooltip>,
          ]}
        />
      }
      body={
        <ScrollBody>
          <Box sx={{ pt: 1 }}>
            {SECTIONS.map((s) => (
              <Section key={s.section} c={c} {...s} />
            ))}
          </Box>
        </ScrollBody>
      }
      bottom={c.isChooseMode ? { positiveText: tr('确定'), onPositive: () => route.close(c.confirmResult()) } : 'close'}
    />
  );
});
