/*
 * Loading this module starts the dialog engine; it exports nothing.
 */
import { startDialog } from './compose-dialog.ts';

void startDialog();
