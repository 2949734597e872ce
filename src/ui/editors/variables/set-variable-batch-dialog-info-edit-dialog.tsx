/*
 * Edits a step that sets several variables at once. The exported dialog creates one controller for
 * the step and wires the save and cancel buttons to it, while Body draws the form from the
 * controller's state. The chosen mode decides the form: the network mode shows a request address
 * and format help, and the other modes show a sortable list of variables, with title and message
 * lines added for the dialog mode. Taps call the controller, and Body reads its revision so that
 * it is drawn again when that number changes.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import { SetVariableBatchType, TaskActionType } from '../../../model/enums/index.ts';
import { SetVariableBatchTypeLabels } from '../../../model/labels/action-enum-labels.ts';
import { tr } from '../../../model/services/translate.ts';
import { fire } from '../../editing/fire.ts';
import type { StepKindEditorProps } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { CheckedGroup } from '../../kit/inputs/checked-group.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { LabelBox } from '../../kit/widgets/label-box.tsx';
import { MiddleEllipsisText } from '../../kit/widgets/middle-ellipsis-text.tsx';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { ZqOutlinedButton } from '../../kit/widgets/zq-outlined-button.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { SortableRows } from '../shared/sortable-rows.tsx';
import { TapChip } from '../shared/tap-chip.tsx';
import { SetVariableBatchEditController } from './set-variable-batch-edit-controller.ts';
import { hostVariableEditorDeps, type VariableEditorDeps } from './variable-deps.ts';
import { VariableBatchInfoItem } from './variable-batch-info-item.tsx';
import { showBatchFormatDialog } from './batch-format-dialog.tsx';

/**
 * Colour of the GET mark beside the request address.
 */
const ORANGE = '#F6890D';

/**
 * One form row: the label stays at the left and an empty growing box pushes the end content to the
 * right. That content may take at most 60% of the width and may shrink, so a long address is
 * shortened instead of squeezing out the label.
 */
function Line({
  label,
  optional,
  end,
  testId,
}: {
  /**
   * Shown as given, so the caller translates it first.
   */
  label: string;
  /**
   * Adds the "（可选）" hint after the label; leaving it out means no hint.
   */
  optional?: boolean;
  /**
   * May be null: the variables row passes null while the list is empty, because the add button
   * then sits inside the list panel.
   */
  end: ReactNode;
  testId: string;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '12px', minHeight: 36 }}
    >
      <Box sx={app.boldStyle}>{label}</Box>
      {optional && <Box sx={app.hintStyle}>{t('（可选）')}</Box>}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ minWidth: 0, maxWidth: '60%', display: 'flex', alignItems: 'center', gap: '8px' }}>
        {end}
      </Box>
    </Box>
  );
}

/**
 * Only the empty string counts as unset; a text of one space still gets a chip. Both forms carry
 * the same test id, so the field is found whether or not it is filled.
 */
function TextOrAdd({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  return text === '' ? (
    <Box data-testid={testId}>
      <ZqAddButton text={t('添加')} onTap={onTap} />
    </Box>
  ) : (
    <TapChip testId={testId} onTap={onTap}>
      <ZqText text={text} style={app.contentStyle} maxLines={1} />
    </TapChip>
  );
}

/**
 * c.type picks the sections, with no mode kept here. For the list, a move is reported by positions
 * and a removal by the row object itself, so removal does not depend on the index a row was drawn
 * with. Every row also receives the whole list and the current mode.
 */
const Body = observer(function Body({
  c,
  deps,
}: {
  /**
   * The same instance that the dialog's save and cancel buttons call, so what is edited here is
   * what they act on.
   */
  c: SetVariableBatchEditController;
  /**
   * Passed through to the list rows; the form itself does not use it.
   */
  deps: VariableEditorDeps;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Read only to subscribe this observer. The form also shows fields of c.info, and this makes a
  // raised revision redraw them even where such a field is not observable itself.
  void c.revision;
  // Wraps asynchronous controller work as a tap handler; `what` is the label handed to fire along
  // with it.
  const run = (what: string, work: () => Promise<void>) => () => fire(what, work);
  // Shared by the edit button of the network mode and by the select button of the list modes. The
  // latter sits inside the panel while the list is empty and moves up beside the label once it has
  // a row.
  const addVariable = run('add batch variable', () => c.addVariable());
  const info = c.info;
  // A missing request and a request with an empty address both give "", and so the add button. The
  // GET mark depends on the request object alone, so it can appear beside that button.
  const url = info.netRequestInfo?.url ?? '';
  // The zero minimum height lets the box shrink below its content inside a flex column, so that
  // its own scrolling takes over.
  return (
    <Box sx={{ overflowY: 'auto', minHeight: 0, paddingBottom: '8px' }}>
      <Box sx={app.boldStyle}>{t('设置方式')}</Box>
      <Box data-testid="batch-mode" sx={{ marginTop: '8px' }}>
        <CheckedGroup
          wrap
          items={SetVariableBatchType.values.map((m) => (
            <Box key={m} sx={{ padding: '6px 12px' }}>
              {SetVariableBatchTypeLabels.displayName(m)}
            </Box>
          ))}
          values={[...SetVariableBatchType.values]}
          initialValue={c.type}
          onChanged={(v) => c.setType(v as SetVariableBatchType)}
        />
      </Box>
      <Box data-testid="batch-mode-hint" sx={{ ...app.hintStyle, marginTop: '8px' }}>
        {SetVariableBatchTypeLabels.subTitle(c.type)}
      </Box>
      {c.type === SetVariableBatchType.dialog && (
        <>
          <Line
            testId="batch-title"
            label={t('弹窗标题')}
            optional
            end={
              <TextOrAdd
                testId="batch-title-value"
                text={info.title}
                onTap={run('batch title', () => c.editTitle())}
              />
            }
          />
          <Line
            testId="batch-message"
            label={t('弹窗内容')}
            optional
            end={
              <TextOrAdd
                testId="batch-message-value"
                text={info.message}
                onTap={run('batch message', () => c.editMessage())}
              />
            }
          />
        </>
      )}
      {c.type === SetVariableBatchType.net ? (
        <>
          <Line
            testId="batch-net-variable"
            label={t('变量')}
            end={ZqOutlinedButton.small(t('编辑'), addVariable)}
          />
          <Line
            testId="batch-url"
            label={t('请求接口')}
            end={
              <>
                {info.netRequestInfo && <Box data-testid="batch-get">{LabelBox.text('GET', ORANGE)}</Box>}
                {url === '' ? (
                  <Box data-testid="batch-url-value">
                    <ZqAddButton text={t('添加')} onTap={run('batch url', () => c.editUrl())} />
                  </Box>
                ) : (
                  <TapChip testId="batch-url-value" onTap={run('batch url', () => c.editUrl())}>
                    <MiddleEllipsisText text={url} style={app.contentStyle} />
                  </TapChip>
                )}
              </>
            }
          />
          <Box sx={{ ...app.hintStyle, marginTop: '8px', whiteSpace: 'pre-wrap' }}>
            {t('发送请求后，将会根据请求结果，自动设置变量\n⚠️注意：如果变量不存在，将会自动创建变量')}
          </Box>
          <Box sx={{ marginTop: '8px' }}>
            {ZqOutlinedButton.small(t('查看格式'), () =>
              fire('batch format', () => showBatchFormatDialog(c.route)),
            )}
          </Box>
        </>
      ) : (
        <>
          <Line
            testId="batch-variables"
            label={t('变量')}
            end={c.list.length > 0 ? <ZqAddButton text={t('选择变量')} onTap={addVariable} /> : null}
          />
          {c.type === SetVariableBatchType.dialog && (
            <Box sx={{ ...app.hintStyle, marginTop: '4px' }}>
              {t('可以给变量设置可选项，方便快速设置变量')}
            </Box>
          )}
          <Box
            data-testid="batch-list"
            sx={{ ...app.panelDecoration, padding: '0 10px 10px', marginTop: '8px' }}
          >
            {c.list.length === 0 ? (
              <Box
                data-testid="batch-empty"
                sx={{
                  height: 44,
                  paddingTop: '10px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ZqAddButton text={t('选择变量')} onTap={addVariable} />
              </Box>
            ) : (
              <SortableRows
                items={c.list}
                onMove={(from, to) => c.move(from, to)}
                testId="batch-row"
                dragStart="handleOrLongPress"
                row={(row, i, handle) => (
                  <VariableBatchInfoItem
                    variableBatchInfoList={c.list}
                    setVariableBatchType={c.type}
                    variableBatchInfo={row}
                    index={i}
                    dragHandle={handle}
                    deps={deps}
                    onDelete={() => fire('delete batch row', () => c.remove(row))}
                  />
                )}
              />
            )}
          </Box>
        </>
      )}
    </Box>
  );
});

/** The batch set-variable step: how it sets its variables, and which ones to what. */
export function SetVariableBatchDialogInfoEditDialog({ actionInfo }: StepKindEditorProps) {
  const { t } = useTranslation();
  // The controller keeps this route, and Body takes it from there as the context for opening the
  // format help.
  const route = useDialogRoute();
  // Held in state so that the controller and the list rows share one object for as long as the
  // dialog is mounted.
  const [deps] = useState(hostVariableEditorDeps);
  // Created on mount only. A redraw keeps the edits made so far, and a different actionInfo passed
  // later is not picked up.
  const [c] = useState(() => new SetVariableBatchEditController(actionInfo, route, deps));
  // The button helper takes the cancel label, the save action and the save label in that order;
  // the cancel action comes separately in the options.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={
        <ZqDialogTitle
          title={ActionTypeExtension.displayName(TaskActionType.setVariableBatch)}
          padding="20px"
        />
      }
      body={<Body c={c} deps={deps} />}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(tr('取消'), () => c.save(), t('保存'), {
        // Cancelling goes through the controller, as saving does, so the component never closes
        // the route itself.
        onNegativePressed: () => c.cancel(),
      })}
    />
  );
}
