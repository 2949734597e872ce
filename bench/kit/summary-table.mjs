// The summary table of `npm run bench`, from the rows of bench/kit/summary.ts.

/** @param {number} v */
const ms = (v) => (v >= 10 ? v.toFixed(0) : v >= 0.1 ? v.toFixed(2) : v.toFixed(4));

/**
 * @param {readonly import('./summary.ts').SummaryRow[]} rows
 * @returns {string}
 */
export function formatSummary(rows) {
  const cells = rows.map((r) => [
    r.name,
    r.ratio === undefined ? '-' : `${r.ratio.toFixed(2)}x ±${((r.spread ?? 0) * 100).toFixed(1)}%`,
    r.subjectMs === undefined || r.baselineMs === undefined ? '-' : `${ms(r.subjectMs)} / ${ms(r.baselineMs)} ms`,
    r.target ?? '-',
    r.met === undefined ? '-' : r.met ? 'met' : 'NOT met',
    r.figures ?? '',
  ]);
  const head = ['benchmark', 'ratio', 'subject / baseline', 'target', 'verdict', 'figures'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (/** @type {string[]} */ c) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  const missed = rows.filter((r) => r.met === false).length;
  return [
    `Summary of ${rows.length} benchmark rows (${missed === 0 ? 'every target met' : `${missed} targets NOT met`}):`,
    line(head),
    line(widths.map((w) => '-'.repeat(w))),
    ...cells.map(line),
  ].join('\n');
}
