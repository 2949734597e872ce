// The baseline of the app's cold start: the same module graphs (the device's host and both
// engines' composition roots) loaded but not started, and a list of 200 MUI rows drawn.
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { createRoot } from 'react-dom/client';

const modules = await Promise.all([
  import('../../simulator/host/device-host.ts'),
  import('../../src/app/entry/compose-main.ts'),
  import('../../src/app/entry/compose-dialog.ts'),
]);
// Touch the exports, so nothing is left out as unused.
document.body.dataset.modules = String(modules.map((m) => Object.keys(m).length).reduce((a, b) => a + b, 0));

const rows = Array.from({ length: 200 }, (_, i) => `Task ${i + 1}`);
createRoot(document.getElementById('root')!).render(
  <List>
    {rows.map((name) => (
      <ListItemButton key={name} data-testid="bare-row">
        <ListItemText primary={name} secondary="2 steps" />
      </ListItemButton>
    ))}
  </List>,
);
