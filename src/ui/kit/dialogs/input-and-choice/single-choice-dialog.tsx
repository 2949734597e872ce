/*
 * Shows rows in a dialog and closes it with the value of the row that is tapped. The dialog keeps
 * no selection of its own: a row's selected flag only decides how the row is drawn. A tap runs
 * from the row's press handler through onChosen to the close call of the route read from context,
 * and that hands the value to whoever waits on the route.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { withOpacity } from '../../theme/color-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { usePress } from '../../widgets/use-press.ts';
import type { ListItemInfo } from '../model/list-item-info.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../blocks/zq-base-dialog-container.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';

/**
 * From top to bottom the dialog places customWidget, content, the rows and bottomWidget, all
 * inside one scrolling box; an extra left undefined takes no space.
 */
export interface SingleChoiceOptions {
  bottomWidget?: ReactNode;
  content?: string;
  customWidget?: ReactNode;
  title?: string;
}

/**
 * Cuts a text after four lines. The line clamp works only together with the box display and the
 * vertical orientation, so the entries belong together.
 */
const clamp4 = {
  display: '-webkit-box',
  WebkitLineClamp: 4,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

function SingleChoiceRow<T>({ item, onChosen }: { item: ListItemInfo<T>; onChosen: (value: T) => void }) {
  const app = useAppTheme();
  // A disabled row gets no handler here and no pointer events below, so its value can't reach
  // onChosen.
  const press = usePress(item.disabled ? undefined : () => onChosen(item.value));
  return (
    <Box
      {...press}
      role="option"
      aria-selected={item.selected}
      aria-disabled={item.disabled}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        padding: '8px 16px',
        borderRadius: '4px',
        cursor: item.disabled ? 'default' : 'pointer',
        opacity: item.disabled ? 0.5 : 1,
        ...(item.disabled && { pointerEvents: 'none' }),
        ...(item.selected && {
          border: `0.3px solid ${app.primaryAccentColor}`,
          backgroundColor: withOpacity(app.primaryAccentColor, 0.1),
        }),
      }}
    >
      {item.icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={app.buttonStyle}>{item.title}</Box>
        {item.description !== undefined && <Box sx={{ ...app.hintStyle, ...clamp4 }}>{item.description}</Box>}
      </Box>
      {item.trailing}
    </Box>
  );
}

/** Rows of which one tap picks the row's value. */
export function SingleChoiceDialog<T>({
  rows,
  bottomWidget,
  content,
  customWidget,
  title,
}: SingleChoiceOptions & { rows: readonly ListItemInfo<T>[] }) {
  const app = useAppTheme();
  const route = useDialogRoute();
  // The zero minHeight lets this box become smaller than its content inside a flex parent, without
  // which overflowY would have nothing to scroll. Rows are keyed by position because a value of
  // type T need not be usable as a key.
  const body = (
    <Box
      sx={{
        overflowY: 'auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {customWidget !== undefined && <Box sx={{ marginBottom: '8px' }}>{customWidget}</Box>}
      {content !== undefined && (
        <Box
          sx={{
            ...app.panelDecoration,
            ...app.hintStyle,
            ...clamp4,
            padding: '8px',
            marginBottom: '8px',
            flex: 'none',
          }}
        >
          {content}
        </Box>
      )}
      <Box role="listbox" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {rows.map((item, i) => (
          <SingleChoiceRow key={i} item={item} onChosen={(v) => route.close(v)} />
        ))}
      </Box>
      {bottomWidget}
    </Box>
  );
  // Without a title there is no title bar, and so no close button either.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="20px"
      scrollable
      title={
        title === undefined ? undefined : <ZqDialogTitle title={title} showClose padding="20px 20px 0 20px" />
      }
      body={body}
    />
  );
}
