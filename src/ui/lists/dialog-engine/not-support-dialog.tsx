import Box from '@mui/material/Box';

/** What the router shows for a name it does not know; the text is not translated. */
export function NotSupportDialog() {
  return (
    <Box
      data-testid="not-support-dialog"
      sx={{
        alignSelf: 'stretch',
        height: 200,
        backgroundColor: '#F44336',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      not support dialog
    </Box>
  );
}
