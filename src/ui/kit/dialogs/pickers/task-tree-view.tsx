import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import { SimpleTreeView } from '@mui/x-tree-view/SimpleTreeView';
import { TreeItem } from '@mui/x-tree-view/TreeItem';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import type { TreeExpansion } from './task-single-select-controller.ts';
import type { TaskTreeNode } from './task-tree.ts';

const INDENT = 24;

export interface TaskTreeViewProps {
  nodes: readonly TaskTreeNode[];
  expansion: TreeExpansion;
  onTap: (node: TaskTreeNode) => void;
  /** The row's own content; the chevron of a folder with children is added after it. */
  row: (node: TaskTreeNode) => ReactNode;
  /** Rows drawn greyed that take no taps. */
  isInactive?: (node: TaskTreeNode) => boolean;
}

/** A chevron that points right while its folder is closed and down while it is open. */
function Chevron({ open }: { open: boolean }) {
  const app = useAppTheme();
  const sx = { fontSize: 20, color: app.textColor };
  return (
    <Box data-testid="tree-chevron" data-open={open} sx={{ display: 'flex', marginLeft: 'auto' }}>
      {open ? <ExpandMoreIcon sx={sx} /> : <ChevronRightIcon sx={sx} />}
    </Box>
  );
}

/**
 * The folder tree of the task pickers: a tap on a row goes to `onTap` (which opens or closes a
 * folder through the expansion), children are indented 24 px per level and drawn only while
 * their folder is open.
 */
export const TaskTreeView = observer(function TaskTreeView({
  nodes,
  expansion,
  onTap,
  row,
  isInactive,
}: TaskTreeViewProps) {
  const item = (node: TaskTreeNode): ReactNode => {
    const inactive = isInactive?.(node) ?? false;
    return (
      <TreeItem
        key={node.key}
        itemId={node.key}
        data-testid="task-tree-row"
        data-key={node.key}
        label={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 40, minWidth: 0 }}>
            {row(node)}
            {node.children.length > 0 && <Chevron open={expansion.expanded.includes(node.key)} />}
          </Box>
        }
        onClick={(e) => {
          // A tap belongs to the innermost row only.
          e.stopPropagation();
          if (!inactive) onTap(node);
        }}
        slotProps={{ groupTransition: { unmountOnExit: true } }}
        sx={{
          '& > .MuiTreeItem-content': {
            opacity: inactive ? 0.5 : 1,
            cursor: inactive ? 'default' : 'pointer',
            borderRadius: '8px',
            paddingTop: 0,
            paddingBottom: 0,
            paddingRight: '8px',
          },
          '& > .MuiTreeItem-content .MuiTreeItem-iconContainer': { display: 'none' },
        }}
      >
        {node.children.length > 0 ? node.children.map(item) : undefined}
      </TreeItem>
    );
  };
  return (
    <SimpleTreeView
      disableSelection
      expansionTrigger="iconContainer"
      itemChildrenIndentation={INDENT}
      expandedItems={expansion.expanded}
      onExpandedItemsChange={(_e, ids) => expansion.change(ids)}
    >
      {nodes.map(item)}
    </SimpleTreeView>
  );
});
