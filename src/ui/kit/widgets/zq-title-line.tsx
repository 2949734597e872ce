import Box from '@mui/material/Box';

export interface ZqTitleLineProps {
  color: string;
  /** Without a height the bar is as tall as its row. */
  height?: number;
}

/** The short coloured bar before a section title. */
export function ZqTitleLine({ color, height }: ZqTitleLineProps) {
  return (
    <Box
      sx={{
        width: 4,
        flexShrink: 0,
        borderRadius: '2px',
        backgroundColor: color,
        margin: '3px 4px 3px 0',
        ...(height === undefined ? { alignSelf: 'stretch' } : { height }),
      }}
    />
  );
}
