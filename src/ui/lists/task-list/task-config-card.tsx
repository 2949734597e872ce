/*
 * Draws one task or folder as a card whose surface and inner parts each answer their own tap. It
 * keeps no state: it reads the record and the list's shared state, and sends each action back
 * through that state's fire, with a name and the running promise. List row and grid cell share one
 * element tree and differ in name lines, step chip and spacing. As a MobX observer it draws again
 * when an observable it has read changes.
 */
import ExtensionIcon from '@mui/icons-material/Extension';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useTheme } from '@mui/material/styles';
import type { TFunction } from 'i18next';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { TaskInfoType } from '../../../model/enums/index.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { TaskInfoExtension } from '../../kit/tasks/task-info-extension.tsx';
import { PlainIcon } from '../../kit/widgets/plain-icon.tsx';
import { usePress } from '../../kit/widgets/use-press.ts';
import { appAssetUrl } from '../../panel/app-asset-url.ts';
import { ShrinkText } from './shrink-text.tsx';
import type { TaskConfigListViewState } from './task-config-list-view-state.ts';

/**
 * Colours a folder's name; a task's name gets no colour of its own and inherits the card's.
 */
export const FOLDER_ORANGE = '#F6890D';
const PLAY_ICON = 'assets/images/ic_play.svg';

/** The text shown for a step or child count. */
export function actionCountText(count: number): string {
  // 99 is still written out and 100 becomes "99+", so from 0 up the text stays within three
  // characters.
  return count >= 100 ? '99+' : String(count);
}

/**
 * A flex item does not shrink below its content by default; minWidth 0 lifts that where such a row
 * sits inside another.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };
// The icon set's own test ids, kept on the bare icons.
const FORMAT_LIST_ATTRIBUTES = { 'data-testid': 'FormatListNumberedIcon' };
/**
 * Held at module level, so each draw passes the same object and not a new one.
 */
const MORE_ATTRIBUTES = { 'data-testid': 'MoreVertIcon' };
const EXTENSION_ATTRIBUTES = { 'data-testid': 'ExtensionIcon' };

/** A part of the card with a tap of its own, so the card's tap does not also fire. */
function Tap({
  onTap,
  label,
  children,
  testId,
  style,
}: {
  onTap: () => void;
  label: string;
  children: ReactNode;
  testId: string;
  /**
   * Spread after the defaults, so a caller can replace one of them as well as add to them; the
   * step chip adds a gap and padding.
   */
  style?: CSSProperties;
}) {
  // Only the tap is given here; the card's own call passes a second handler for its menu.
  const press = usePress(onTap);
  return (
    <div
      {...press}
      role="button"
      aria-label={label}
      data-testid={testId}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', minWidth: 0, ...style }}
    >
      {children}
    </div>
  );
}

export interface TaskConfigCardProps {
  state: TaskConfigListViewState;
  record: TaskInfo;
  /**
   * True gives a cell: the name on up to two lines, no step chip, and the full cell height with
   * the two rows pushed apart. False gives a list row with a one-line name.
   */
  grid: boolean;
  /** The list's translation: one look-up of the language for all its cards. */
  t: TFunction;
}

/**
 * One task or folder of a task list, in a list row or a grid cell. Plain elements: a long list
 * draws a screenful of these at once.
 */
export const TaskConfigCard = observer(function TaskConfigCard({ state, record, grid, t }: TaskConfigCardProps) {
  const app = useAppTheme();
  // Taken from the MUI theme, so the play sign changes colour with it.
  const iconColor = useTheme().palette.action.active;
  // In-place edits of the record (its icon, its flag, its name) show on the state's next draw.
  void state.revision;
  const isFolder = record.type === TaskInfoType.folder;
  // Selects the card's decoration and also decides whether the automation chip appears and, in a
  // list row, carries its label.
  const current = state.isCurrent(record);
  // Returns a handler and starts nothing yet: work() is called inside the inner function, on the
  // tap. Calling it outside would start the action on each draw.
  const fire = (what: string, work: () => Promise<void>) => () => state.fire(what, work());
  // Shared by the card's second press handler and the more button, so both lead to the same menu.
  const more = fire('more', () => state.onItemLongPress(record));
  const press = usePress(
    fire('tap', () => state.onItemTap(record)),
    more,
  );
  // Shared by the name and, in a list row, the step chip. A tap elsewhere on the card's surface
  // goes to onItemTap instead.
  const detail = fire('detail', () => state.onDetail(record));
  // The current card shows the chip even without automation, faded to 0.3, so its settings can
  // still be opened there. A card that is neither current nor automated has no chip.
  const showAuto = current || record.isAutoTask;
  // Serves as a mask and not as a picture: a 20 px box filled with iconColor is cut to the
  // drawing's shape, so the file's own colours do not show. Both the plain and the WebKit property
  // get it.
  const play = `url("${appAssetUrl(PLAY_ICON)}")`;
  // This box is the positioned parent of the play button, which sits 12 px from the right and
  // bottom edges, in line with the padding. The button is 20 px wide and out of the flow, so a
  // task's bottom row keeps 24 px free on its right: 20 for the button and 4 as a gap. A folder
  // has no play button and reserves nothing. Changing the padding or the button's size means
  // changing these numbers together.
  return (
    <div
      {...press}
      data-testid="task-card"
      data-key={record.key}
      data-name={record.name}
      data-current={current}
      style={{
        ...(current ? app.selectedDecoration : app.cardDecoration),
        boxSizing: 'border-box',
        padding: 12,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        userSelect: 'none',
        color: app.textColor,
        ...(grid && { height: '100%', justifyContent: 'space-between' }),
      }}
    >
      <div style={{ ...row, alignItems: grid ? 'flex-start' : 'center' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <Tap onTap={detail} label={record.name} testId="task-card-name">
            <ShrinkText
              text={record.name}
              maxFontSize={16}
              minFontSize={13}
              maxLines={grid ? 2 : 1}
              style={{ fontWeight: 500, color: isFolder ? FOLDER_ORANGE : undefined }}
            />
          </Tap>
        </div>
        {!grid && (
          <Tap onTap={detail} label={t('步骤')} testId="task-step-chip" style={{ gap: 2, padding: '0 6px' }}>
            <PlainIcon icon={FormatListNumberedIcon} size={16} attributes={FORMAT_LIST_ATTRIBUTES} />
            <span data-testid="task-step-count" style={{ fontWeight: 700, fontSize: 13 }}>
              {actionCountText(record.actionCount)}
            </span>
          </Tap>
        )}
        <Tap onTap={more} label={t('更多')} testId="task-card-more">
          <PlainIcon icon={MoreVertIcon} size={22} attributes={MORE_ATTRIBUTES} />
        </Tap>
      </div>
      {!grid && <div style={{ height: 10 }} />}
      <div style={{ ...row, minHeight: 32, paddingRight: isFolder ? 0 : 24 }}>
        <Tap
          onTap={fire('icon', () => state.changeTaskIcon(record))}
          label={t('选择任务图标')}
          testId="task-card-icon"
        >
          <div
            style={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {TaskInfoExtension.getIcon(record)}
          </div>
        </Tap>
        {showAuto && (
          <Tap
            onTap={fire('automation', () => state.showTaskAutoInfoSettingDialog(record))}
            label={t('自动化')}
            testId="task-auto-chip"
          >
            <span
              data-active={record.isAutoTask}
              style={{ ...row, gap: 2, marginLeft: 8, opacity: record.isAutoTask ? 1 : 0.3 }}
            >
              <PlainIcon icon={ExtensionIcon} size={18} attributes={EXTENSION_ATTRIBUTES} />
              {current && !grid && <span style={{ fontSize: 13 }}>{t('自动化')}</span>}
            </span>
          </Tap>
        )}
      </div>
      {!isFolder && (
        <div style={{ position: 'absolute', right: 12, bottom: 12 }}>
          <Tap onTap={fire('play', () => state.playTask(record))} label={t('开始')} testId="task-card-play">
            <span
              style={{
                display: 'block',
                width: 20,
                height: 20,
                backgroundColor: iconColor,
                maskImage: play,
                maskSize: '100% 100%',
                WebkitMaskImage: play,
                WebkitMaskSize: '100% 100%',
              }}
            />
          </Tap>
        </div>
      )}
    </div>
  );
});
