/*
 * Draws one row of a text group and keeps no state of its own. The row as a whole is the tap
 * target, while the delete icon and the drag handle sit inside it and stop their clicks from
 * reaching it. The item's variable key decides the content: literal text when it is empty,
 * otherwise the variable, or a notice when the lookup finds none.
 */
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import type { TextGroupItemInfo } from '../../../model/action/text-group-item-info.ts';
import { VariableDisplay } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import type { DragHandle } from '../shared/sortable-rows.tsx';

export interface TextInfoItemProps {
  item: TextGroupItemInfo;
  /**
   * Counted from zero: index 0 is drawn as 1, while data-index keeps the 0.
   */
  index: number;
  onDelete: () => void;
  onTap: () => void;
  dragHandle: DragHandle;
}

/** One text of a text group: its number, the text or variable, and a drag handle. */
export function TextInfoItem({ item, index, onDelete, onTap, dragHandle }: TextInfoItemProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // An empty key marks plain text, so no lookup is made. With a key set, undefined means the
  // variable is missing, which the content below tells apart by testing the key first.
  const variable = item.variableKey === '' ? undefined : item.getVariableInfo();
  return (
    <Box
      data-testid="text-item"
      data-index={index}
      role="button"
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '6px 0', cursor: 'pointer' }}
    >
      <Box
        role="button"
        aria-label={t('删除')}
        data-testid="text-item-delete"
        onClick={(e) => {
          // Otherwise the click would bubble up to the row and call onTap as well.
          e.stopPropagation();
          onDelete();
        }}
        sx={{ display: 'flex' }}
      >
        <RemoveCircleIcon sx={{ fontSize: 20, color: 'error.main' }} />
      </Box>
      <Box
        sx={{
          ...app.smallStyle,
          minWidth: 20,
          textAlign: 'center',
          borderRadius: '4px',
          border: '0.5px solid',
          padding: '0 4px',
        }}
      >
        {index + 1}
      </Box>
      <Box data-testid="text-item-content" sx={{ flex: 1, minWidth: 0 }}>
        {item.variableKey === '' ? (
          <ZqText text={item.text} style={app.contentStyle} maxLines={1} />
        ) : variable ? (
          <VariableDisplay variable={variable} style={app.contentStyle} />
        ) : (
          <Box sx={app.contentStyle}>{t('变量已删除')}</Box>
        )}
      </Box>
      <Box onClick={(e) => e.stopPropagation()}>{dragHandle}</Box>
    </Box>
  );
}
