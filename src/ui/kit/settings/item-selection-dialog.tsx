/*
 * Draws a modal list of options and reports either the index tapped or a dismissal. It keeps no
 * open state: the caller owns `open` and must clear it in both callbacks, since a tap on an option
 * calls only `onChosen`. A small component inside the dialog ties the phone's back key to the same
 * dismissal.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import { usePageBack } from '../navigation/page-route-context.ts';

export interface ItemSelectionDialogProps {
  open: boolean;
  title: string;
  labels: string[];
  /** The option drawn ticked; -1 for none. */
  currentIndex: number;
  onChosen: (index: number) => void;
  onDismissed: () => void;
}

/** While shown, the phone's back key closes the dialog rather than its page. */
function BackDismisses({ onDismissed }: { onDismissed: () => void }) {
  // The hook adds its handler on mount and removes it on unmount. Living among the dialog's
  // children, it is not mounted while the dialog is closed, so back then reaches the page as
  // usual.
  usePageBack(onDismissed);
  return null;
}

/** A simple dialog of options, the current one ticked. */
export function ItemSelectionDialog({
  open,
  title,
  labels,
  currentIndex,
  onChosen,
  onDismissed,
}: ItemSelectionDialogProps) {
  return (
    <Dialog open={open} onClose={onDismissed}>
      <BackDismisses onDismissed={onDismissed} />
      <DialogTitle>{title}</DialogTitle>
      {labels.map((label, i) => (
        <ListItemButton key={i} onClick={() => onChosen(i)} sx={{ padding: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', height: 20, width: '100%' }}>
            <Box component="span" sx={{ flex: 1 }}>
              {label}
            </Box>
            {i === currentIndex && (
              <Checkbox
                checked
                size="small"
                disableRipple
                tabIndex={-1}
                sx={{ padding: 0, pointerEvents: 'none', '& input': { pointerEvents: 'none' } }}
              />
            )}
          </Box>
        </ListItemButton>
      ))}
    </Dialog>
  );
}
