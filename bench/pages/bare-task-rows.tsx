/*
 * Renders the whole list in one pass through a new React root, with no virtual scrolling, so all
 * 200 rows become real DOM nodes.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { createRoot } from 'react-dom/client';

/** The cold start baselines' list: 200 MUI rows, drawn into the page's root. */
export function drawBareTaskRows(): void {
  // Index 0 gives "Task 1"; the names are unique, so they serve as row keys.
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
}
