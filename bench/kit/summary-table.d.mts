/*
 * Gives TypeScript importers the type of the plain JavaScript table formatter.
 */
import type { SummaryRow } from './summary.ts';

export function formatSummary(rows: readonly SummaryRow[]): string;
