/*
 * Draws a popup of rows that can be ticked. The ticks live in the caller's ListItemInfo objects
 * and not in component state: a tap flips `selected` on the row at once, and confirming filters
 * the rows by it. A cancel therefore answers nothing but leaves the changed ticks in place, and
 * opening the popup again with the same rows shows them.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { withOpacity } from '../../theme/color-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { usePress } from '../../widgets/use-press.ts';
import type { ListItemInfo } from '../model/list-item-info.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';

/**
 * The row is an observer by itself because the dialog around it is not one. Without the wrapper, a
 * tap would change `selected` but the check mark would not be redrawn.
 */
const MultiChoiceRow = observer(function MultiChoiceRow<T>({ item }: { item: ListItemInfo<T> }) {
  const app = useAppTheme();
  const theme = useTheme();
  // A disabled row gets no handler at all, so a click sent to it directly cannot flip it even
  // though pointer events are also switched off in the style.
  const press = usePress(item.disabled ? undefined : () => item.setSelected(!item.selected));
  const ticked = item.selected;
  return (
    <Box
      {...press}
      role="checkbox"
      aria-checked={ticked}
      aria-disabled={item.disabled}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        padding: '8px 16px',
        borderRadius: '8px',
        cursor: item.disabled ? 'default' : 'pointer',
        opacity: item.disabled ? 0.5 : 1,
        ...(item.disabled && { pointerEvents: 'none' }),
        border: `0.2px solid ${ticked ? app.primaryAccentColor : theme.palette.text.disabled}`,
        ...(ticked && { backgroundColor: withOpacity(app.primaryAccentColor, 0.1) }),
      }}
    >
      {item.icon}
      <Box sx={{ ...app.buttonStyle, flex: 1, minWidth: 0 }}>{item.title}</Box>
      {ticked && <CheckIcon data-testid="choice-tick" sx={{ color: app.primaryAccentColor }} />}
    </Box>
  );
});

/** Rows with check marks; "保存" closes with the ticked rows in their order, "取消" with nothing. */
export function MultiChoiceDialog<T>({ rows, title }: { rows: readonly ListItemInfo<T>[]; title: string }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The filter looks at `selected` alone and keeps the row order: ticking 3 and then 1 answers 1,
  // 3, and no ticks answer an empty list. A disabled row that came in selected is part of the
  // answer too. The index is enough as a key, because rows do not move here.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={<ZqDialogTitle title={title} showClose padding="20px" />}
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {rows.map((item, i) => (
            <MultiChoiceRow key={i} item={item} />
          ))}
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(
        t('取消'),
        () => route.close(rows.filter((r) => r.selected)),
        t('保存'),
        { onNegativePressed: () => route.close() },
      )}
    />
  );
}
