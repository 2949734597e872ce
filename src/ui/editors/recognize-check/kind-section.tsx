/*
 * Draws the upper half of the editor by switching on the step's kind: three kinds list recognition
 * targets, three show a condition summary, and one lists the conditions of a check branch. Header
 * taps run controller methods that open dialogs, wrapped in start so that a rejected promise
 * reaches the error hooks. The controller changes the step in place and bumps its version, which
 * this view reads to draw again.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { TaskActionType } from '../../../model/enums/index.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { stepRowParts } from '../../panel/step-row-parts.tsx';
import { GREY_HINT } from '../checks/editor-parts.tsx';
import { recognizeEditorParts } from './recognize-editor-parts.tsx';
import type { RecognizeOrCheckEditController } from './recognize-or-check-edit-controller.ts';
import { HeaderButton, SectionHeader, SortButton } from './section-header.tsx';
import { ButtonLabel, ColorDot, ImageThumb } from './target-rows.tsx';

const T = TaskActionType;

/** Work a tap starts: its failure goes to the error hooks. */
export type Start = (work: () => Promise<unknown>) => void;

/** The top of the editor: the kind's targets or condition, with the header's controls. */
export const KindSection = observer(function KindSection({
  edit,
  ctx,
  start,
}: {
  edit: RecognizeOrCheckEditController;
  ctx: ScreenToken;
  start: Start;
}) {
  const { t } = useTranslation();
  // The step is not observable, so this read is what subscribes the view. Without it a new time
  // condition, for example, would be set on the step while the old summary stayed on screen.
  void edit.version;
  const parts = recognizeEditorParts();
  const step = edit.step;
  const info = edit.recognizeInfo;
  // Shared by the three condition kinds; the controller picks the dialog from the step's type. A
  // dismissed dialog leaves the old condition, and a confirmed one is stored only when the popup
  // closes.
  const editCondition = () => start(() => edit.editCondition(ctx));
  switch (step.type) {
    // Batch edit and sort need at least two images. The list reports through onTargetsChanged,
    // which writes the step at once; it is an arrow function field, so it can be passed without
    // binding.
    case T.imageRecognize: {
      const Images = parts.recognizeImageDisplayItem;
      return (
        <Box data-testid="section-image">
          <SectionHeader title={t('图片信息')}>
            {edit.images.length > 1 && (
              <>
                <HeaderButton text={t('批量编辑')} icon="edit" onTap={() => start(() => edit.batchEditImages(ctx))} />
                <HeaderButton
                  text={t('排序')}
                  onTap={() => start(() => edit.sortImages(ctx, (image) => <ImageThumb image={image} />))}
                />
              </>
            )}
          </SectionHeader>
          <Images actionInfo={step} recognizeInfo={info} onChanged={edit.onTargetsChanged} />
        </Box>
      );
    }
    // The callback given to the sort draws each row of the dialog, here as the colour's dot.
    case T.colorRecognize: {
      const Colors = parts.recognizeColorDisplayItem;
      return (
        <Box data-testid="section-color">
          <SectionHeader title={t('颜色信息')}>
            <SortButton label={t('排序')} onTap={() => start(() => edit.sortColors(ctx, (color) => <ColorDot color={color} />))} />
          </SectionHeader>
          <Colors actionInfo={step} recognizeInfo={info} onChanged={edit.onTargetsChanged} />
        </Box>
      );
    }
    // With no or one button the header offers the matching rules; from the second button on, batch
    // edit and sort take that place. The field help on the title stays in both cases.
    case T.buttonRecognize: {
      const Buttons = parts.recognizeButtonDisplayItem;
      return (
        <Box data-testid="section-button">
          <SectionHeader title={t('按钮信息')} onHelp={() => start(() => edit.showButtonFieldHelp(ctx))}>
            {edit.buttons.length < 2 ? (
              <HeaderButton text={t('识别规则')} iconAfter="help" onTap={() => start(() => edit.showButtonRuleHelp(ctx))} />
            ) : (
              <>
                <HeaderButton text={t('批量编辑')} icon="edit" onTap={() => start(() => edit.batchEditButtons(ctx))} />
                <SortButton
                  label={t('排序')}
                  onTap={() => start(() => edit.sortButtons(ctx, (button) => <ButtonLabel button={button} />))}
                />
              </>
            )}
          </SectionHeader>
          <Buttons actionInfo={step} recognizeInfo={info} onChanged={edit.onTargetsChanged} hideClickPosition={false} />
        </Box>
      );
    }
    // The summaries of the condition kinds come from the step row parts, not from this editor's
    // own registry, and only display; the edit button is the way to change them.
    case T.checkVariable: {
      const Summary = stepRowParts().checkVariableInfoDisplay;
      return (
        <Box data-testid="section-check-variable">
          <SectionHeader title={t('判断信息')}>
            <HeaderButton text={t('编辑')} onTap={editCondition} />
          </SectionHeader>
          <Summary info={step.checkVariableInfo} />
        </Box>
      );
    }
    case T.checkActivity: {
      const Summary = stepRowParts().checkActivityInfoDisplay;
      return (
        <Box data-testid="section-check-activity">
          <SectionHeader title={t('界面信息')}>
            <HeaderButton text={t('编辑')} onTap={editCondition} />
          </SectionHeader>
          <Summary info={step.checkActivityInfo} />
        </Box>
      );
    }
    case T.checkTime: {
      const Summary = stepRowParts().checkTimeInfoDisplay;
      return (
        <Box data-testid="section-check-time">
          <SectionHeader title={t('期望范围')}>
            <HeaderButton text={t('编辑')} onTap={editCondition} />
          </SectionHeader>
          <Summary info={step.checkTimeInfo} />
        </Box>
      );
    }
    // Reading edit.checkBranchInfo creates the condition list on a step that has none, so the part
    // gets an object to work on. Changes here are only redrawn, not written at once as target
    // changes are. The wrapper arrow keeps the controller as "this", since changed is an ordinary
    // method.
    case T.checkBranch: {
      const Conditions = parts.checkBranchInfoDisplay;
      return (
        <Box data-testid="section-check-branch">
          <SectionHeader title={t('分支条件')} />
          <Box component="span" sx={GREY_HINT}>
            {t('依次判断下面的条件，直到满足条件，则执行对应的功能。并且不再判断剩下的条件')}
          </Box>
          <Conditions
            actionInfo={step}
            checkBranchInfo={edit.checkBranchInfo}
            actionList={edit.actionList}
            actionParentList={edit.actionParentList}
            onChanged={() => edit.changed()}
          />
        </Box>
      );
    }
    // Any other kind has no upper half; the branch sections below are still drawn.
    default:
      return null;
  }
});
