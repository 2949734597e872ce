import BoltIcon from '@mui/icons-material/Bolt';
import FolderIcon from '@mui/icons-material/Folder';
import Box from '@mui/material/Box';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { useBytesUrl } from '../widgets/use-bytes-url.ts';

/** What a task's icon shows: a folder, the app's own bolt, or another app's launcher icon. */
export type TaskIconKind = { kind: 'folder' } | { kind: 'own' } | { kind: 'app'; bytes: Uint8Array };

/** A task's icon at the given size; an app icon is drawn from its bytes while shown. */
export function TaskIconView({ icon, size }: { icon: TaskIconKind; size: number }) {
  const app = useAppTheme();
  const url = useBytesUrl(icon.kind === 'app' ? icon.bytes : undefined);
  const box = { width: size, height: size, display: 'flex', flex: 'none' } as const;
  if (icon.kind === 'folder') {
    return (
      <Box data-testid="task-icon-folder" sx={box}>
        <FolderIcon sx={{ fontSize: size, color: app.accentColor }} />
      </Box>
    );
  }
  if (icon.kind === 'own' || url === undefined) {
    return (
      <Box data-testid="task-icon-own" sx={box}>
        <BoltIcon sx={{ fontSize: size, color: app.primaryAccentColor }} />
      </Box>
    );
  }
  return (
    <Box component="img" data-testid="task-icon-app" src={url} alt="" sx={{ ...box, objectFit: 'cover' }} />
  );
}
