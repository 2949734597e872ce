/*
 * Renders one asset group as a card with a clickable header and, while the group is open, a grid
 * of its assets. Data and the open state come from the controller passed as `c`; the section and
 * the grid are MobX observers, so they render again when the controller replaces a list or set
 * they read. Clicks go back to the controller, and the asynchronous ones go through `c.run`, which
 * logs a rejection. The grid measures its own width and lets `assetGridColumns` turn that into a
 * column count.
 */
import Add from '@mui/icons-material/Add';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MoreVert from '@mui/icons-material/MoreVert';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { DEFAULT_ASSET_GROUP_KEY } from '../../../model/asset/asset-group-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { assetGridColumns, type AssetLibraryController } from './asset-library-controller.ts';
import { AssetTile } from './asset-tile.tsx';

/** The width the element has, kept current as it changes. */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  // The width is 0 until the effect has measured, and `assetGridColumns(0)` gives its minimum of 2
  // columns, so the first render is still valid.
  const [width, setWidth] = useState(0);
  // With an empty dependency list this runs once after mount, so the ref must sit on an element
  // that is there from the first render. Grid keeps it on its outer box, which is drawn for empty
  // and filled groups alike.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Without ResizeObserver the width measured at mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    // This local `observer` hides the MobX import of the same name inside the effect.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The anchor element is both the menu's position and its open flag: null means closed.
 */
function GroupMenu({ c, groupKey }: { c: AssetLibraryController; groupKey: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Builds a click handler that closes the menu before the work starts, so the menu isn't left
  // open behind the dialog that renaming or deleting shows.
  const pick = (work: () => Promise<void>, what: string) => () => {
    setAnchor(null);
    c.run(what, work);
  };
  return (
    <>
      <IconButton size="small" aria-label={tr('更多')} data-testid="asset-group-more" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert fontSize="small" />
      </IconButton>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem onClick={pick(() => c.renameGroup(groupKey), 'rename group')}>{tr('重命名分组')}</MenuItem>
        <MenuItem onClick={pick(() => c.deleteGroup(groupKey), 'delete group')}>{tr('删除分组')}</MenuItem>
      </Menu>
    </>
  );
}

const Grid = observer(function Grid({ c, groupKey }: { c: AssetLibraryController; groupKey: string }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  // For the default group this list also holds the ungrouped assets.
  const assets = c.assetsOf(groupKey);
  return (
    <Box ref={ref} data-testid="asset-grid" sx={{ padding: '8px' }}>
      {assets.length === 0 ? (
        <Box sx={{ fontSize: 12, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {tr('识别动作，可以通过引用资源库内的资源，实现资源复用')}
        </Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${assetGridColumns(width)}, minmax(0, 1fr))`, gap: '8px' }}>
          {assets.map((a) => (
            <AssetTile key={a.key} c={c} asset={a} />
          ))}
        </Box>
      )}
    </Box>
  );
});

/** One group: an expandable tile with the count, its add and menu buttons, and the grid. */
export const AssetGroupSection = observer(function AssetGroupSection({ c, groupKey }: { c: AssetLibraryController; groupKey: string }) {
  const app = useAppTheme();
  // Observed by reference: `toggleExpanded` must put a new set in place, because changing the old
  // one would not cause a render.
  const open = c.expanded.has(groupKey);
  return (
    <Box data-testid="asset-group" data-group-key={groupKey} sx={{ ...app.cardDecoration, margin: '6px 0', overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '4px 8px', minHeight: 40 }}>
        <Box
          role="button"
          aria-expanded={open}
          data-testid="asset-group-toggle"
          onClick={() => c.toggleExpanded(groupKey)}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px', cursor: 'pointer' }}
        >
          {open ? <ExpandLess fontSize="small" /> : <ExpandMore fontSize="small" />}
          <Box data-testid="asset-group-title" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {c.groupTitle(groupKey)}
          </Box>
          <Badge data-testid="asset-group-count" badgeContent={c.assetsOf(groupKey).length} showZero color="primary" sx={{ ml: 1.5 }} />
        </Box>
        {c.canEdit && (
          <>
            <Button size="small" startIcon={<Add />} data-testid="asset-add" onClick={() => c.run('add asset', () => c.createImageAsset(groupKey))}>
              {tr('添加')}
            </Button>
            {groupKey !== DEFAULT_ASSET_GROUP_KEY && <GroupMenu c={c} groupKey={groupKey} />}
          </>
        )}
      </Box>
      {open && <Grid c={c} groupKey={groupKey} />}
    </Box>
  );
});
