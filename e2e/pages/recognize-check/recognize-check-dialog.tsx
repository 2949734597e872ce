// The dialog engine with the dev step lists over a task whose steps open the recognition, check,
// network-request and mini-program editors.
import { startDevStepLists } from '../editing/start-dev-step-lists.tsx';
import { seedEditorsDemo } from './recognize-check-seed.ts';

await startDevStepLists(seedEditorsDemo);
