/*
 * Draws a button and the two-row menu that hangs on it. The display row writes the opposite
 * list-or-grid setting itself, while the sort row changes nothing here and leaves the work to the
 * parent. Both rows close the menu and then call onChosen, which passes the kind of change and not
 * the new value.
 */
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import GridViewIcon from '@mui/icons-material/GridView';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SortByAlphaIcon from '@mui/icons-material/SortByAlpha';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskSortType } from '../../../model/enums/index.ts';
import { ZqConfigs } from '../../../storage/settings/zq-configs.ts';

export type MoreButtonValue = 'list_display' | 'sort_list';

export interface MoreButtonProps {
  /**
   * For 'list_display' the setter has already been called by now; for 'sort_list' the parent still
   * has to change the rule.
   */
  onChosen(value: MoreButtonValue): void;
  /** The sort rule of the folder shown now. */
  sortType: TaskSortType;
}

function Row({
  icon,
  text,
  onTap,
  testId,
}: {
  icon: ReactNode;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <MenuItem onClick={onTap} data-testid={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
        {icon}
        <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {text}
        </Box>
      </Box>
    </MenuItem>
  );
}

/**
 * The task lists' more menu, attached to its button: list or grid, and the sort rule. Each row
 * names what its tap switches to.
 */
export function MoreButton({ onChosen, sortType }: MoreButtonProps) {
  const { t } = useTranslation();
  // The button element while the menu is open, null while it is closed; no separate open flag
  // exists that could disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The initial true is only a filler: the button's click replaces it with the stored setting
  // before the menu is seen.
  const [listDisplay, setListDisplay] = useState(true);
  // A rule other than order makes the sort row offer sorting by order.
  const byOrder = sortType === TaskSortType.members.order;
  const close = () => setAnchor(null);
  return (
    <>
      <Tooltip title={t('更多')}>
        <IconButton
          aria-label={t('更多')}
          data-testid="more-button"
          onClick={(e) => {
            // Read when the menu opens: the other engine may have switched it meanwhile.
            setListDisplay(ZqConfigs.instance.isTaskListListDisplay());
            // Set in the same click as the display flag, so React draws both changes together and
            // the menu opens with the right label.
            setAnchor(e.currentTarget);
          }}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        // Above every popup of the dialog layer.
        sx={{ zIndex: 1500 }}
        slotProps={{ paper: { sx: { maxWidth: 260, marginRight: '32px' } } }}
      >
        <Row
          testId="more-display"
          icon={listDisplay ? <GridViewIcon /> : <ViewAgendaIcon />}
          text={listDisplay ? t('网格显示') : t('列表显示')}
          onTap={() => {
            // Negates the value the row was drawn from, not a fresh reading, so the tap does what
            // its label says: with the list shown, false is stored and the grid is chosen.
            ZqConfigs.instance.setTaskListListDisplay(!listDisplay);
            close();
            onChosen('list_display');
          }}
        />
        <Row
          testId="more-sort"
          icon={byOrder ? <SortByAlphaIcon /> : <FormatListNumberedIcon />}
          text={byOrder ? t('名称排序') : t('按序排序')}
          onTap={() => {
            // Only closes and reports; the sort rule comes in as a prop, so the row's label turns
            // once the parent passes a new one.
            close();
            onChosen('sort_list');
          }}
        />
      </Menu>
    </>
  );
}
