/** Blocks of a run's detail are told apart by these, in the order they open (500 shades). */
export const BLOCK_PALETTE: readonly string[] = [
  '#2196F3', // blue
  '#9C27B0', // purple
  '#009688', // teal
  '#E91E63', // pink
  '#3F51B5', // indigo
  '#00BCD4', // cyan
  '#795548', // brown
  '#607D8B', // blue grey
  '#673AB7', // deep purple
  '#03A9F4', // light blue
];

export const HistoryColors = {
  success: '#4CAF50',
  failure: '#EF4444',
  lightFailure: '#E57373',
  lightFailureBorder: '#FFCDD2',
  orange: '#F6890D',
  amber: '#FFBB33',
  systemBlue: (isDark: boolean) => (isDark ? '#0A84FF' : '#007AFF'),
  systemGreen: (isDark: boolean) => (isDark ? '#30D158' : '#34C759'),
};

/** The amber look of folded repeats and warnings: a faint fill with an amber border. */
export const warningDecoration = {
  backgroundColor: 'rgba(255, 187, 51, 0.1)',
  border: `1px solid ${HistoryColors.amber}`,
  borderRadius: '8px',
} as const;
