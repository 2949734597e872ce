/*
 * Draws the address form of a network request over a NetRequestEditController. Typing goes from
 * the text field into the controller's observable url, which also clears an earlier refusal; being
 * an observer, the dialog redraws and shows or hides the hint. A successful save closes with the
 * new record, and a refused one keeps the form open.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { NetRequestInfo } from '../../../model/action/net-request-info.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { TextFieldController } from '../../kit/inputs/text-field-controller.ts';
import { ZqTextField } from '../../kit/inputs/zq-text-field.tsx';
import { LabelBox } from '../../kit/widgets/label-box.tsx';
import { ZqInfoText } from '../../kit/widgets/zq-info-text.tsx';
import { NetRequestEditController } from './net-request-edit-controller.ts';
import { useCloseWithAnswer } from '../use-close-with-answer.ts';

/**
 * Colours the GET label, which is fixed text with no choice behind it: save() writes that method
 * whatever the given record held.
 */
const METHOD_COLOR = '#F6890D';

/** The address of a network-request step (always requested with GET); closes with a new record. */
export const NetRequestInfoEditDialog = observer(function NetRequestInfoEditDialog({
  netRequestInfo,
}: {
  /**
   * Undefined starts the form with an empty address.
   */
  netRequestInfo: NetRequestInfo | undefined;
}) {
  const { t } = useTranslation();
  // Kept for the life of the dialog, since a new controller would forget the typed address and the
  // refusal.
  const [edit] = useState(() => new NetRequestEditController(netRequestInfo));
  // Seeded once from the controller's starting url; after that text flows from the field to the
  // controller and not back.
  const [field] = useState(() => new TextFieldController(edit.url));
  // The refusal inside edit.save() changes accepted, and that change draws the hint.
  const save = useCloseWithAnswer(() => edit.save());
  return (
    <ZqBaseDialogContainer
      scrollable
      avoidKeyboard
      padding="0 20px"
      title={<ZqDialogTitle title={t('网络请求')} />}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
          {LabelBox.text(t('GET'), METHOD_COLOR)}
          {edit.showsError && ZqInfoText.error(t('请输入以 http 开头的请求地址'))}
          <Box sx={{ alignSelf: 'stretch' }} data-testid="net-request-url">
            <ZqTextField
              controller={field}
              maxLines={1}
              placeholder={t('eg: https://xxx')}
              onChanged={(text) => edit.onChanged(text)}
            />
          </Box>
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), save, t('保存'))}
    />
  );
});
