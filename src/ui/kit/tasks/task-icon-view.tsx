import BoltIcon from '@mui/icons-material/Bolt';
import FolderIcon from '@mui/icons-material/Folder';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { iconDataUrl } from '../widgets/icon-data-url.ts';

/** What a task's icon shows: a folder, the app's own bolt, or another app's launcher icon. */
export type TaskIconKind = { kind: 'folder' } | { kind: 'own' } | { kind: 'app'; bytes: Uint8Array };

/**
 * A task's icon at the given size; an app icon is drawn from its bytes. Plain elements, since
 * task lists draw hundreds of them.
 */
export function TaskIconView({ icon, size }: { icon: TaskIconKind; size: number }) {
  const app = useAppTheme();
  const url = icon.kind === 'app' && icon.bytes.length > 0 ? iconDataUrl(icon.bytes) : undefined;
  const box = { width: size, height: size, display: 'flex', flex: 'none' } as const;
  if (icon.kind === 'folder') {
    return (
      <span data-testid="task-icon-folder" style={box}>
        <FolderIcon style={{ fontSize: size, color: app.accentColor }} />
      </span>
    );
  }
  if (icon.kind === 'own' || url === undefined) {
    return (
      <span data-testid="task-icon-own" style={box}>
        <BoltIcon style={{ fontSize: size, color: app.primaryAccentColor }} />
      </span>
    );
  }
  return <img data-testid="task-icon-app" src={url} alt="" style={{ ...box, objectFit: 'cover' }} />;
}
