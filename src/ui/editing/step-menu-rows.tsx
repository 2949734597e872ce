/*
 * Decides which entries the "more" menu of a step offers and how each one looks. A constant table
 * pairs every key with lazily built texts, a lazily built icon and a condition on the step;
 * stepMenuRows filters that table and turns the remaining specs into list items. The key travels
 * as the item's value, so the menu's caller learns from it which operation to run. The conditions
 * see only the step and the branch flag passed in, and nothing is kept between calls.
 */
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DoNotDisturbOnOutlined from '@mui/icons-material/DoNotDisturbOnOutlined';
import DriveFileMoveOutlined from '@mui/icons-material/DriveFileMoveOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FileCopyOutlined from '@mui/icons-material/FileCopyOutlined';
import FolderDeleteOutlined from '@mui/icons-material/FolderDeleteOutlined';
import MoveDownOutlined from '@mui/icons-material/MoveDownOutlined';
import OutputOutlined from '@mui/icons-material/OutputOutlined';
import PlayArrowOutlined from '@mui/icons-material/PlayArrowOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import AutorenewOutlined from '@mui/icons-material/AutorenewOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { ReactNode } from 'react';
import { STEP_KIND_SETS } from '../../engine/extension/step-kind-sets.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import { ListItemInfo } from '../kit/dialogs/model/list-item-info.ts';

/**
 * runEntry in step-menu.ts switches over these keys. A key added here needs a row in the table and
 * a case there; without the case, choosing the row would do nothing.
 */
export type StepMenuKey =
  | 'edit'
  | 'preview'
  | 'perform'
  | 'desc'
  | 'removeFromFolder'
  | 'rename'
  | 'copy'
  | 'move'
  | 'globalCopy'
  | 'globalMove'
  | 'replace'
  | 'dissolve_group_actions'
  | 'pause_or_restore'
  | 'delete';

const T = TaskActionType;
const kinds = (...k: TaskActionType[]): ReadonlySet<TaskActionType> => new Set(k);

/**
 * An exclusion list: a kind not named here, even one added to the enum later, gets the edit row.
 */
const NOT_EDITABLE = kinds(T.back, T.home, T.recent, T.lockScreen, T.closeCurrentUI);
const PREVIEWABLE = STEP_KIND_SETS.preview;
const PERFORMABLE = STEP_KIND_SETS.perform;

// The restore mark's green.
const RESTORE_GREEN = '#34c759';

/**
 * Texts and icon are functions so that they are evaluated each time a menu is built, not once when
 * the module loads; translation therefore runs per menu.
 */
interface RowSpec {
  key: StepMenuKey;
  title: () => string;
  description?: () => string;
  icon: () => ReactNode;
  offered: (step: ActionInfo, isBranchFolder: boolean) => boolean;
}

const always = () => true;
const isGroup = (s: ActionInfo) => s.type === T.folder;

const ROWS: readonly RowSpec[] = [
  {
    key: 'edit',
    title: () => tr('编辑'),
    icon: () => <EditOutlined />,
    offered: (s) => !NOT_EDITABLE.has(s.type),
  },
  {
    key: 'preview',
    title: () => tr('预览'),
    description: () => tr('只显示轨迹或者判断结果'),
    icon: () => <VisibilityOutlined />,
    offered: (s) => PREVIEWABLE.has(s.type),
  },
  {
    key: 'perform',
    title: () => tr('执行'),
    icon: () => <PlayArrowOutlined />,
    offered: (s) => PERFORMABLE.has(s.type),
  },
  { key: 'desc', title: () => tr('编辑备注'), icon: () => <EditNoteOutlined />, offered: always },
  {
    key: 'removeFromFolder',
    title: () => tr('移出动作分组'),
    icon: () => <OutputOutlined />,
    // Undefined and null both count as top level. Inside a branch group the row is dropped even
    // though the step carries a folderKey.
    offered: (s, isBranchFolder) => s.folderKey !== undefined && s.folderKey !== null && !isBranchFolder,
  },
  { key: 'rename', title: () => tr('重命名分组'), icon: () => <TitleOutlined />, offered: isGroup },
  { key: 'copy', title: () => tr('复制'), icon: () => <ContentCopyOutlined />, offered: always },
  { key: 'move', title: () => tr('移动位置'), icon: () => <MoveDownOutlined />, offered: always },
  { key: 'globalCopy', title: () => tr('全局复制'), icon: () => <FileCopyOutlined />, offered: always },
  { key: 'globalMove', title: () => tr('全局移动'), icon: () => <DriveFileMoveOutlined />, offered: always },
  {
    key: 'replace',
    title: () => tr('替换'),
    description: () => tr('删除当前动作，并用新动作替换'),
    icon: () => <AutorenewOutlined />,
    // The exact opposite of the condition on rename and dissolve_group_actions, so replace never
    // appears beside either of them.
    offered: (s) => !isGroup(s),
  },
  {
    key: 'dissolve_group_actions',
    title: () => tr('解散动作分组'),
    description: () => tr('删除当前分组，并将分组中的动作移动到当前动作分组所在列表中'),
    icon: () => <FolderDeleteOutlined color="error" />,
    offered: isGroup,
  },
  {
    key: 'pause_or_restore',
    // Shown for an enabled step only; stepMenuRows swaps title and icon when isEnable is false,
    // while the description stays the same.
    title: () => tr('禁用'),
    description: () => tr('禁用后，可以在不删除的情况下，让动作失效'),
    icon: () => <DoNotDisturbOnOutlined color="error" />,
    offered: always,
  },
  { key: 'delete', title: () => tr('删除'), icon: () => <DeleteOutlined color="error" />, offered: always },
];

/** The menu rows of a step, in order; those whose condition fails are left out. */
export function stepMenuRows(step: ActionInfo, isBranchFolder: boolean): ListItemInfo<StepMenuKey>[] {
  return ROWS.filter((r) => r.offered(step, isBranchFolder)).map((r) => {
    if (r.key === 'pause_or_restore' && !step.isEnable) {
      // The key stays pause_or_restore for both looks, because the operation behind it flips
      // isEnable whichever way it stands.
      return new ListItemInfo(r.key, tr('恢复'), {
        description: r.description?.(),
        icon: <RestoreOutlined sx={{ color: RESTORE_GREEN }} />,
      });
    }
    return new ListItemInfo(r.key, r.title(), { description: r.description?.(), icon: r.icon() });
  });
}
