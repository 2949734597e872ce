/*
 * Draws the catalogue sheet and passes taps to one `TutorialFunctionSelectState`, which decides
 * whether a tap opens a group or starts a set-up. Page 0 shows the entries as cards or as a grid
 * of chips; page 1 shows the items of the selected group under a back button. The parts that read
 * the state are MobX observers, so appended entries, a page change or a toggled form redraw them.
 * A set-up runs through `popResult`, which receives the sheet's own route.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Gesture from '@mui/icons-material/Gesture';
import GridView from '@mui/icons-material/GridView';
import Navigation from '@mui/icons-material/Navigation';
import ViewList from '@mui/icons-material/ViewList';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { dialogHostCalls } from '../../kit/host/dialog-host-calls.ts';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { StepKindIconView } from '../../panel/spec-icon.tsx';
import { popResult, type SetUpDialogs } from './pop-result.ts';
import { TutorialFunctionSelectState } from './tutorial-function-select-state.ts';
import type { TutorialGroupIcon, TutorialGroupItem, TutorialItem } from './tutorial-item.ts';

export interface TutorialFunctionSelectPageProps {
  actionList: readonly ActionInfo[];
  /** For tests: the dialogs of the set-up. */
  dialogs?: SetUpDialogs;
}

/**
 * Cuts text after the given number of lines. The line clamp takes effect only together with the
 * `-webkit-box` display and the vertical orient, and `overflow` hides the rest. `as const` keeps
 * the literal type that `sx` expects.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/**
 * The two string icons are tested first, which narrows the union: at the last return `icon` can
 * only be the object form, so `icon.kind` is valid there.
 */
function GroupIcon({ icon }: { icon: TutorialGroupIcon | undefined }): ReactNode {
  if (icon === undefined) return null;
  if (icon === 'gesture') return <Gesture sx={{ fontSize: 20 }} />;
  if (icon === 'navigation') return <Navigation sx={{ fontSize: 20 }} />;
  return <StepKindIconView icon={ActionTypeExtension.displayIcon(icon.kind)} />;
}

function Heading({ title, first }: { title: string; first: boolean }) {
  return (
    <Typography role="heading" sx={{ fontSize: 16, fontWeight: 'bold', mt: first ? 0 : 1, mb: 1, ...clamp(2) }}>
      {title}
    </Typography>
  );
}

/**
 * Shared by the list and the group page. An undefined or empty summary draws no second line.
 * `minWidth: 0` lets the text column shrink inside the flex row, so a long title wraps instead of
 * pushing the arrow out.
 */
function Card(props: { icon: ReactNode; title: string; summary?: string; more?: boolean; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{ width: '100%', textAlign: 'left', justifyContent: 'flex-start', p: 1.5, mb: 1, borderRadius: 2, bgcolor: 'action.hover', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', flex: 'none' }}>{props.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, ...clamp(2) }}>{props.title}</Typography>
        {props.summary !== undefined && props.summary !== '' && (
          <Typography sx={{ fontSize: 14, opacity: 0.6, ...clamp(4) }}>{props.summary}</Typography>
        )}
      </Box>
      {props.more === true && <ArrowForwardIos sx={{ fontSize: 14, color: 'grey.500' }} />}
    </ButtonBase>
  );
}

const ListView = observer(function ListView({ state }: { state: TutorialFunctionSelectState }) {
  // Counts headings, not entries, so the first heading drops its top margin wherever it stands in
  // the array. Being local, the counter starts from 0 on each render.
  let headings = 0;
  return (
    <>
      {state.entries.map((group, i) =>
        group.isCategory ? (
          <Heading key={i} title={group.title} first={headings++ === 0} />
        ) : (
          <Card
            key={i}
            testId={`catalogue-card-${group.items[0]!.kind}`}
            icon={<GroupIcon icon={group.icon} />}
            title={group.title}
            summary={group.summary}
            more={group.items.length > 1}
            onTap={() => void state.selectGroup(group)}
          />
        ),
      )}
    </>
  );
});

function Chip({ item, onTap }: { item: TutorialItem; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={`catalogue-chip-${item.kind}`}
      onClick={onTap}
      sx={{ px: 1.5, py: 1, borderRadius: 2, bgcolor: 'action.hover', gap: 1 }}
    >
      <StepKindIconView icon={ActionTypeExtension.displayIcon(item.kind)} />
      <Typography sx={{ fontSize: 16, ...clamp(2) }}>{item.title}</Typography>
    </ButtonBase>
  );
}

/**
 * Splits each group into one chip per item, so a three-kind group gives three chips and page 1 is
 * not needed from here. Group titles and summaries are not drawn in this form. Chips collect in
 * `chips` until `flush` wraps them in a box and moves them to `blocks`.
 */
const GridForm = observer(function GridForm({ state }: { state: TutorialFunctionSelectState }) {
  // A heading ends the current run of chips.
  const blocks: ReactNode[] = [];
  let chips: ReactNode[] = [];
  let headings = 0;
  const flush = () => {
    // Without this check a heading at the very start, or two in a row, would leave an empty box
    // with its margin.
    if (chips.length === 0) return;
    blocks.push(
      <Box key={`run-${blocks.length}`} data-testid="catalogue-chip-run" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
        {chips}
      </Box>,
    );
    // A new array is needed: the box just pushed holds the old one as its children, so emptying
    // that in place would remove the chips already placed.
    chips = [];
  };
  state.entries.forEach((group: TutorialGroupItem, i) => {
    if (group.isCategory) {
      flush();
      blocks.push(<Heading key={`h-${i}`} title={group.title} first={headings++ === 0} />);
      return;
    }
    for (const item of group.items) {
      // The entry index is part of the key, so the same kind in two groups of one run would still
      // have distinct keys.
      chips.push(<Chip key={`${i}-${item.kind}`} item={item} onTap={() => void state.selectItem(group, item)} />);
    }
  });
  // No heading follows the last group, so its chips, including late entries, are placed only by
  // this call.
  flush();
  return <>{blocks}</>;
});

const GroupPage = observer(function GroupPage({ state }: { state: TutorialFunctionSelectState }) {
  // Stays set after `backPage`, which changes only the page number. If it is undefined, just the
  // back button is drawn. A tap on a card here starts the set-up in either form, since the state's
  // page is 1.
  const group = state.selectedGroup;
  return (
    <>
      <IconButton aria-label={tr('返回')} data-testid="catalogue-back" onClick={() => state.backPage()}>
        <ArrowBackIosNew />
      </IconButton>
      {group?.items.map((item) => (
        <Card
          key={item.kind}
          testId={`catalogue-item-${item.kind}`}
          icon={<StepKindIconView icon={ActionTypeExtension.displayIcon(item.kind)} />}
          title={item.title}
          summary={item.summary}
          onTap={() => void state.selectItem(group, item)}
        />
      ))}
    </>
  );
});

/** The bottom sheet in which the user picks the kind of a new step and sets it up. */
export const TutorialFunctionSelectPage = observer(function TutorialFunctionSelectPage({
  actionList,
  dialogs,
}: TutorialFunctionSelectPageProps) {
  const route = useDialogRoute();
  const app = useAppTheme();
  // The initializer runs once per mount, so the entries, page and selection survive re-renders. It
  // also means that the state keeps the `actionList`, `dialogs` and `route` of the first render;
  // later props do not reach it. One mixin serves all set-ups started from this sheet.
  const [state] = useState(() => {
    const mixin = new EditActionMixin();
    const setUpDialogs = dialogs ?? DialogManager.instance;
    return new TutorialFunctionSelectState(actionList, {
      // The host is looked up when the state asks, inside its `try`, so a failing lookup is logged
      // like a failing answer and the sheet stays usable.
      sdkInt: () => dialogHostCalls.get().getSdkInt(),
      setUp: (step) => popResult({ dialogs: setUpDialogs, mixin, route, actionList, step }),
    });
  });
  // Depends on `state` alone, which keeps its identity, so paging or toggling does not append the
  // late entries again.
  useEffect(() => {
    void state.loadLateEntries();
  }, [state]);
  // Names the form that a tap leads to, not the current one: while the grid is shown, the label
  // offers the list.
  const toggle = state.isGrid ? tr('切换为列表视图') : tr('切换为网格视图');
  return (
    // A bottom popup draws no card of its own: the sheet is the card, across the screen's width.
    <Box
      data-testid="tutorial-function-select"
      sx={{
        ...app.dialogDecoration,
        alignSelf: 'stretch',
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        transition: 'height 300ms ease-out',
      }}
    >
      {state.page === 0 && (
        <ZqDialogTitle
          title={tr('请选择功能')}
          showMini
          actions={[
            <Tooltip key="form" title={toggle}>
              <IconButton aria-label={toggle} data-testid="catalogue-form" onClick={() => state.toggleGrid()} sx={{ p: 0.5 }}>
                {state.isGrid ? <ViewList sx={{ fontSize: 22 }} /> : <GridView sx={{ fontSize: 22 }} />}
              </IconButton>
            </Tooltip>,
          ]}
        />
      )}
      <Box sx={{ overflowY: 'auto', px: 2, pb: 2, pt: state.page === 0 ? 0 : 1 }}>
        {state.page === 1 ? <GroupPage state={state} /> : state.isGrid ? <GridForm state={state} /> : <ListView state={state} />}
      </Box>
    </Box>
  );
});
