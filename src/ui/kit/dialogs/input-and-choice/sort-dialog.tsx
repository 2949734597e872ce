import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { dropSlot } from '../../sortable/drop-slot.ts';
import { moveItem } from './move-item.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';

export type SortRowBuilder = (text: string) => ReactNode;

function SortRow({ text, builder }: { text: string; builder: SortRowBuilder }) {
  const app = useAppTheme();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: text });
  return (
    <Box
      ref={setNodeRef}
      data-testid="sort-row"
      data-key={text}
      sx={{
        ...app.cardDecoration,
        // The dragged row stays flat: no lift, no shadow.
        boxShadow: 'none',
        marginBottom: '8px',
        padding: '8px 16px',
        display: 'flex',
        alignItems: 'center',
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{builder(text)}</Box>
      <Box
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        data-testid="sort-handle"
        // The handle alone starts a drag, at once; the page must not scroll under the finger.
        sx={{ display: 'flex', color: 'grey.500', cursor: 'grab', touchAction: 'none' }}
      >
        <DragHandleIcon />
      </Box>
    </Box>
  );
}

/** Reorders a copy of the texts by dragging; "确定" closes with the new order, "取消" with nothing. */
export function SortDialog({ texts, builder }: { texts: readonly string[]; builder: SortRowBuilder }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  const [order, setOrder] = useState<string[]>(() => [...texts]);
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setOrder((list) => {
      const drop = dropSlot(list, String(active.id), over ? String(over.id) : undefined);
      return drop ? moveItem(list, ...drop) : list;
    });
  };
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={<ZqDialogTitle title={t('排序')} padding="20px" />}
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
            <SortableContext items={order} strategy={verticalListSortingStrategy}>
              {order.map((text) => (
                <SortRow key={text} text={text} builder={builder} />
              ))}
            </SortableContext>
          </DndContext>
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(
        t('取消'),
        () => route.close([...order]),
        t('确定'),
        {
          onNegativePressed: () => route.close(),
        },
      )}
    />
  );
}
