import Box from '@mui/material/Box';
import { RichTreeView } from '@mui/x-tree-view/RichTreeView';
import { useTreeItem } from '@mui/x-tree-view/useTreeItem';
import type { CSSObject } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import {
  Children,
  createContext,
  forwardRef,
  memo,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import type { AppThemeExtension } from '../../theme/app-theme-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { oneLineStyle } from '../../widgets/one-line-text.ts';
import type { TreeExpansion } from './task-single-select-controller.ts';
import type { TaskTreeNode } from './task-tree.ts';
import { taskTreeClasses } from './task-tree-classes.ts';

const INDENT = 24;
const ROW = 'task-tree-row';
// The stock item's class, which the rows keep for whoever finds a row's content by it.
const CONTENT = 'MuiTreeItem-content';
const CHEVRON = 'task-tree-chevron';
/** Top-level rows drawn with the tree: more than a popup shows. The rest follow right after. */
const FIRST_ROWS = 24;

export { taskTreeClasses };

// The icon set's chevrons, drawn as bare paths: the tree draws one per folder.
const CHEVRON_RIGHT_PATH = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';
const EXPAND_MORE_PATH = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

export interface TaskTreeViewProps {
  nodes: readonly TaskTreeNode[];
  expansion: TreeExpansion;
  onTap: (node: TaskTreeNode) => void;
  /**
   * The row's own content; the chevron of a folder with children is added after it. It is drawn
   * outside any observer: content that follows observable state is a component of its own.
   */
  row: (node: TaskTreeNode) => ReactNode;
  /** Rows drawn greyed that take no taps. */
  isInactive?: (node: TaskTreeNode) => boolean;
}

/** A chevron that points right while its folder is closed and down while it is open. */
function Chevron({ open }: { open: boolean }) {
  return (
    <svg data-testid="tree-chevron" data-open={open} viewBox="0 0 24 24" aria-hidden className={CHEVRON}>
      <path d={open ? EXPAND_MORE_PATH : CHEVRON_RIGHT_PATH} />
    </svg>
  );
}

/** The rows' looks, set once on the tree: a picker mounts dozens of rows at once. */
function rowStyles(app: AppThemeExtension): CSSObject {
  const textColor = app.textColor;
  return {
    [`& .${ROW}`]: { listStyle: 'none', outline: 'none' },
    [`& .${ROW} > ul`]: { margin: 0, padding: 0 },
    [`& .${CONTENT}`]: {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      minHeight: '40px',
      minWidth: 0,
      paddingRight: '8px',
      borderRadius: '8px',
      cursor: 'pointer',
      color: textColor,
    },
    [`& .${CHEVRON}`]: { flex: 'none', width: '20px', height: '20px', marginLeft: 'auto', fill: textColor },
    [`& .${taskTreeClasses.icon}`]: {
      display: 'flex',
      flex: 'none',
      width: '24px',
      height: '24px',
      borderRadius: '50%',
      overflow: 'hidden',
    },
    [`& .${taskTreeClasses.label}`]: oneLineStyle(app.bodyStyle),
  };
}

interface TreeRows {
  view: Omit<TaskTreeViewProps, 'nodes'>;
  /** Each node with its depth, by key. */
  byKey: ReadonlyMap<string, { node: TaskTreeNode; depth: number }>;
}

const TreeRowsContext = createContext<TreeRows | undefined>(undefined);

function indexNodes(nodes: readonly TaskTreeNode[]): Map<string, { node: TaskTreeNode; depth: number }> {
  const byKey = new Map<string, { node: TaskTreeNode; depth: number }>();
  const walk = (list: readonly TaskTreeNode[], depth: number) => {
    for (const node of list) {
      byKey.set(node.key, { node, depth });
      walk(node.children, depth + 1);
    }
  };
  walk(nodes, 0);
  return byKey;
}

interface TaskTreeItemProps {
  itemId: string;
  /** The rows of the folder's children, handed in by the tree view. */
  children?: ReactNode;
}

/**
 * One row of the tree on the tree view's own item hook, drawn with plain elements: the stock
 * item's many styled parts cost more than a picker of hundreds of folders can pay.
 */
const TaskTreeItem = memo(function TaskTreeItem({ itemId, children }: TaskTreeItemProps) {
  const rows = useContext(TreeRowsContext)!;
  const { node, depth } = rows.byKey.get(itemId)!;
  const view = rows.view;
  const inactive = view.isInactive?.(node) ?? false;
  const { getRootProps, getContentProps, status } = useTreeItem({
    itemId,
    label: node.task.name,
    children,
  });
  const hasChildren = node.children.length > 0;
  // No item provider around the row: the rich tree view wraps none of its items.
  return (
    <li {...getRootProps()} className={ROW} data-testid="task-tree-row" data-key={node.key}>
      <div
        {...getContentProps({
          // The row's own tap: a folder with children opens through the expansion rule.
          onClick: () => {
            if (!inactive) view.onTap(node);
          },
        })}
        className={CONTENT}
        style={
          inactive
            ? { paddingLeft: 8 + depth * INDENT, opacity: 0.5, cursor: 'default' }
            : { paddingLeft: 8 + depth * INDENT }
        }
      >
        {view.row(node)}
        {hasChildren && <Chevron open={status.expanded} />}
      </div>
      {/* Only an open folder draws its rows: closed ones cost nothing. */}
      {status.expanded && hasChildren && <ul role="group">{children}</ul>}
    </li>
  );
});

type TreeRootProps = HTMLAttributes<HTMLUListElement> & { ownerState?: unknown };

/**
 * The tree's own list: the top-level rows that fill the popup are drawn with it, the others in a
 * transition right after, so the popup shows its first rows without waiting for rows out of view.
 */
const TreeRoot = forwardRef<HTMLUListElement, TreeRootProps>(function TreeRoot(
  { children, ownerState: _ownerState, style, ...rest },
  ref,
) {
  const rows = Children.toArray(children);
  const [whole, setWhole] = useState(rows.length <= FIRST_ROWS);
  useEffect(() => {
    if (!whole) startTransition(() => setWhole(true));
  }, [whole]);
  return (
    <ul
      ref={ref}
      {...rest}
      style={{ ...style, padding: 0, margin: 0, listStyle: 'none', outline: 0, position: 'relative' }}
    >
      {whole ? rows : rows.slice(0, FIRST_ROWS)}
    </ul>
  );
});

const SLOTS = { root: TreeRoot, item: TaskTreeItem };
// Kept the same between renders, so opening a folder does not make the view read its items again.
const nodeKey = (node: TaskTreeNode) => node.key;
const nodeLabel = (node: TaskTreeNode) => node.task.name;
const nodeChildren = (node: TaskTreeNode) => node.children;

/**
 * The folder tree of the task pickers: a tap on a row goes to `onTap` (which opens or closes a
 * folder through the expansion), children are indented 24 px per level and drawn only while
 * their folder is open. The tree view gets the nodes as its items, so it learns the whole tree
 * at once rather than from each row as it mounts.
 */
export const TaskTreeView = observer(function TaskTreeView({ nodes, ...view }: TaskTreeViewProps) {
  const app = useAppTheme();
  const byKey = useMemo(() => indexNodes(nodes), [nodes]);
  const sx = useMemo(() => rowStyles(app), [app]);
  return (
    <TreeRowsContext.Provider value={{ view, byKey }}>
      <Box sx={sx}>
        <RichTreeView<TaskTreeNode, false>
          items={nodes as TaskTreeNode[]}
          getItemId={nodeKey}
          getItemLabel={nodeLabel}
          getItemChildren={nodeChildren}
          slots={SLOTS}
          disableSelection
          expansionTrigger="iconContainer"
          itemChildrenIndentation={INDENT}
          expandedItems={view.expansion.expanded}
          onExpandedItemsChange={(_e, ids) => view.expansion.change(ids)}
        />
      </Box>
    </TreeRowsContext.Provider>
  );
});
