/*
 * Lets the user drag texts into a new order and answers that order on confirmation. The current
 * order lives in the dialog's state: a drag reports the old index and the target slot, moveItem
 * works out the next list, and the rows are drawn again from it. Each text is the React key and
 * the sortable id at once, so the texts must differ from one another; SortItemInfo.wrap supplies
 * such keys for other items.
 */
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { SortableList, SortHandle, useSortableRow } from '../../sortable/sortable-list.tsx';
import { moveItem } from './move-item.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';

/**
 * Draws the inside of a row from its text alone; when the texts are generated keys, the builder
 * has to find the item behind the key itself.
 */
export type SortRowBuilder = (text: string) => ReactNode;

function SortRow({ text, builder }: { text: string; builder: SortRowBuilder }) {
  const app = useAppTheme();
  // The id must be the same string that SortableList receives in ids, or the row can't be matched
  // to its place.
  const row = useSortableRow(text);
  return (
    <Box
      ref={row.ref}
      data-testid="sort-row"
      data-key={text}
      // The card keeps its own surface while it is dragged.
      sx={{ ...row.sx, ...app.cardDecoration, boxShadow: 'none', marginBottom: '8px', padding: '8px 16px', display: 'flex', alignItems: 'center' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{builder(text)}</Box>
      <SortHandle row={row} testId="sort-handle" />
    </Box>
  );
}

/** Reorders a copy of the texts by dragging; "确定" closes with the new order, "取消" with nothing. */
export function SortDialog({ texts, builder }: { texts: readonly string[]; builder: SortRowBuilder }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The copy is made on the first render only, so a later change of the texts prop doesn't reach
  // an open dialog.
  const [order, setOrder] = useState<string[]>(() => [...texts]);
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={<ZqDialogTitle title={t('排序')} padding="20px" />}
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          <SortableList ids={order} onMove={(from, slot) => setOrder((list) => moveItem(list, from, slot))}>
            {order.map((text) => (
              <SortRow key={text} text={text} builder={builder} />
            ))}
          </SortableList>
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(
        t('取消'),
        () => route.close([...order]),
        t('确定'),
        {
          // Closing without a value lets the caller tell a cancel from a confirmed but unchanged
          // order, which still answers the full list.
          onNegativePressed: () => route.close(),
        },
      )}
    />
  );
}
