// The dialog engine with the dev step lists over the editing demo task.
import { seedEditingDemo } from './editing-seed.ts';
import { startDevStepLists } from './start-dev-step-lists.tsx';

await startDevStepLists(seedEditingDemo);
