import { useAppTheme } from '../theme/use-app-theme.ts';
import { iconDataUrl } from '../widgets/icon-data-url.ts';

// The icon set's folders and bolt, drawn as bare paths: task lists and trees draw dozens at once.
const OPEN_FOLDER_PATH =
  'M20 6h-8l-2-2H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m0 12H4V8h16z';
const OUTLINED_FOLDER_PATH =
  'm9.17 6 2 2H20v10H4V6zM10 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8z';
/** Folders are orange in either theme. */
export const FOLDER_ICON_COLOR = '#F6890D';
const BOLT_PATH =
  'M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21';

function Glyph({ path, size, color, testId }: { path: string; size: number; color: string; testId: string }) {
  return (
    <svg
      data-testid={testId}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      aria-hidden
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={path} />
    </svg>
  );
}

/**
 * What a task's icon shows: a folder (open when it holds anything), the app's own bolt, or an
 * app's launcher icon drawn in a square of `side`.
 */
export type TaskIconKind =
  | { kind: 'folder'; open: boolean }
  | { kind: 'own' }
  | { kind: 'app'; bytes: Uint8Array; side: number };

/**
 * A task's icon at the given size; an app icon is drawn from its bytes. Plain elements, since
 * task lists draw hundreds of them.
 */
export function TaskIconView({ icon, size }: { icon: TaskIconKind; size: number }) {
  const app = useAppTheme();
  const url = icon.kind === 'app' && icon.bytes.length > 0 ? iconDataUrl(icon.bytes) : undefined;
  if (icon.kind === 'folder') {
    const testId = icon.open ? 'task-icon-folder-open' : 'task-icon-folder';
    return (
      <Glyph testId={testId} path={icon.open ? OPEN_FOLDER_PATH : OUTLINED_FOLDER_PATH} size={size} color={FOLDER_ICON_COLOR} />
    );
  }
  if (icon.kind === 'own' || url === undefined) {
    return <Glyph testId="task-icon-own" path={BOLT_PATH} size={size} color={app.primaryAccentColor} />;
  }
  return (
    <img
      data-testid="task-icon-app"
      src={url}
      alt=""
      style={{ width: icon.side, height: icon.side, display: 'flex', flex: 'none', objectFit: 'cover' }}
    />
  );
}
