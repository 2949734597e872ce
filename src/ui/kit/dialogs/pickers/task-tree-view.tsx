import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { SimpleTreeView } from '@mui/x-tree-view/SimpleTreeView';
import { TreeItemProvider } from '@mui/x-tree-view/TreeItemProvider';
import { useTreeItem } from '@mui/x-tree-view/useTreeItem';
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
  const style = { fontSize: 20, color: app.textColor };
  return (
    <span data-testid="tree-chevron" data-open={open} style={{ display: 'flex', marginLeft: 'auto' }}>
      {open ? <ExpandMoreIcon style={style} /> : <ChevronRightIcon style={style} />}
    </span>
  );
}

interface TaskTreeItemProps {
  node: TaskTreeNode;
  depth: number;
  view: Omit<TaskTreeViewProps, 'nodes'>;
}

/**
 * One row of the tree on the tree view's own item hook, drawn with plain elements: the stock
 * item's many styled parts cost more than a picker of hundreds of folders can pay.
 */
const TaskTreeItem = observer(function TaskTreeItem({ node, depth, view }: TaskTreeItemProps) {
  const app = useAppTheme();
  const open = view.expansion.expanded.includes(node.key);
  const inactive = view.isInactive?.(node) ?? false;
  // Only an open folder hands its rows to the tree: closed ones cost nothing to draw.
  const children = node.children.length > 0 && open ? node.children : undefined;
  const { getContextProviderProps, getRootProps, getContentProps } = useTreeItem({
    itemId: node.key,
    label: node.task.name,
    // A folder with children can be opened (also by the arrow keys) before its rows are drawn.
    children: node.children.length > 0 ? true : undefined,
  });
  const { style: rootStyle, ...root } = getRootProps();
  return (
    <TreeItemProvider {...getContextProviderProps()}>
      <li
        {...root}
        style={{ ...rootStyle, listStyle: 'none', outline: 'none' }}
        data-testid="task-tree-row"
        data-key={node.key}
      >
        <div
          {...getContentProps({
            // The row's own tap: a folder with children opens through the expansion rule.
            onClick: () => {
              if (!inactive) view.onTap(node);
            },
          })}
          className="MuiTreeItem-content"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 40,
            minWidth: 0,
            paddingLeft: 8 + depth * INDENT,
            paddingRight: 8,
            borderRadius: 8,
            opacity: inactive ? 0.5 : 1,
            cursor: inactive ? 'default' : 'pointer',
            color: app.textColor,
          }}
        >
          {view.row(node)}
          {node.children.length > 0 && <Chevron open={open} />}
        </div>
        {children && (
          <ul role="group" style={{ margin: 0, padding: 0 }}>
            {children.map((child) => (
              <TaskTreeItem key={child.key} node={child} depth={depth + 1} view={view} />
            ))}
          </ul>
        )}
      </li>
    </TreeItemProvider>
  );
});

/**
 * The folder tree of the task pickers: a tap on a row goes to `onTap` (which opens or closes a
 * folder through the expansion), children are indented 24 px per level and drawn only while
 * their folder is open.
 */
export const TaskTreeView = observer(function TaskTreeView({ nodes, ...view }: TaskTreeViewProps) {
  return (
    <SimpleTreeView
      disableSelection
      expansionTrigger="iconContainer"
      itemChildrenIndentation={INDENT}
      expandedItems={view.expansion.expanded}
      onExpandedItemsChange={(_e, ids) => view.expansion.change(ids)}
    >
      {nodes.map((node) => (
        <TaskTreeItem key={node.key} node={node} depth={0} view={view} />
      ))}
    </SimpleTreeView>
  );
});
