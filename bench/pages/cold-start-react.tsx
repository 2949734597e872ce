// The baseline of what the cold start costs beyond the app's own code: React and MUI loaded
// and the same 200-row list drawn, nothing of the app.
import { drawBareTaskRows } from './bare-task-rows.tsx';

drawBareTaskRows();
