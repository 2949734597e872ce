/*
 * Starts the main engine on load, without awaiting the promise.
 */
import { startMain } from './compose-main.ts';

void startMain();
