/*
 * Draws the spinner card for the loading popups. The text is read from the source during an
 * observed render, so a new text in a LoadingDialogController redraws the card, while a plain
 * object with a fixed text works just as well.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useAppTheme } from '../../theme/use-app-theme.ts';

/** The card of the loading popups: a spinner and, when there is one, a text under it. */
export const SpinnerCard = observer(function SpinnerCard({
  source,
}: {
  /**
   * Only a readable content is asked for, so the card can't change the text.
   */
  source: { readonly content: string | undefined };
}) {
  const app = useAppTheme();
  const text = source.content;
  return (
    <Box
      sx={{
        alignSelf: 'stretch',
        margin: '16px',
        padding: '20px',
        ...app.dialogDecoration,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <CircularProgress />
      {text !== undefined && text !== '' && (
        <Box
          data-testid="loading-text"
          sx={{ marginTop: '20px', fontSize: 14, color: app.textColor, textDecoration: 'none' }}
        >
          {text}
        </Box>
      )}
    </Box>
  );
});
