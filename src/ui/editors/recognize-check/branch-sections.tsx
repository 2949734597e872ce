/*
 * Draws the lower half of the editor: up to three coloured sections, each switched on by its own
 * flag in the step's recognition parameters. The block inside a section comes from the parts
 * registry and is handed the caller's very step with that section's branch object. A block reports
 * edits through onChanged, which redraws the editor but writes nothing; the step is stored when
 * the popup closes.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskActionType } from '../../../model/enums/index.ts';
import { ZqContainerTitle } from '../../kit/settings/zq-container-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { GREY_HINT } from '../checks/editor-parts.tsx';
import { recognizeEditorParts } from './recognize-editor-parts.tsx';
import type { RecognizeOrCheckEditController } from './recognize-or-check-edit-controller.ts';

const SUCCESS = '#4CAF50';
const RETRY = '#FFBB33';
const FAIL = '#EF4444';

function Section({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '4px', paddingTop: '12px' }}>
      {children}
    </Box>
  );
}

/** The success, retry and fail branches the step's flags switch on, in that order. */
export const BranchSections = observer(function BranchSections({ edit }: { edit: RecognizeOrCheckEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  void edit.version;
  const parts = recognizeEditorParts();
  const step = edit.step;
  const info = edit.recognizeInfo;
  // Memory only: this bumps the controller's version. The target lists above use onTargetsChanged
  // instead, which also writes.
  const changed = () => edit.changed();
  // JSX takes a lower-case tag for an HTML element, so the looked-up components need capitalised
  // names.
  const { recognizeSuccessItem: Success, recognizeRetryItem: Retry, recognizeFailItem: Fail } = parts;
  // Read first, as the fail title does: it makes the retry branch even while its section is hidden.
  const failTitle = edit.failTitle;
  const text = { ...app.bodyStyle, fontSize: 14 };
  // The flags are independent, so any mix of sections can show. The hint is for check branches
  // alone, whose conditions are tried before these sections apply.
  return (
    <Box>
      {step.type === TaskActionType.checkBranch && (
        <Box component="span" data-testid="branch-fallback-hint" sx={{ ...GREY_HINT, display: 'block', paddingTop: '12px' }}>
          {t('如果以上条件都判断失败，则执行下面的功能')}
        </Box>
      )}
      {info.isEnableSuccess && (
        <Section testId="branch-success">
          <ZqContainerTitle title={t('如果判断成功')} lineColor={SUCCESS} />
          <Box component="span" sx={text}>
            {t('依次执行下面已选择的功能')}
          </Box>
          <Success actionInfo={step} branch={info.successResult} onChanged={changed} />
        </Section>
      )}
      {info.isEnableRetry && (
        <Section testId="branch-retry">
          <ZqContainerTitle
            title={t('失败后重试')}
            lineColor={RETRY}
            helpText={t('除了可以设置重试次数外，还可以在重试之前执行自定义动作，用来提高成功率')}
          />
          <Retry actionInfo={step} branch={info.retryResult} onChanged={changed} />
        </Section>
      )}
      {info.isEnableFail && (
        <Section testId="branch-fail">
          <ZqContainerTitle title={failTitle} lineColor={FAIL} />
          <Box component="span" sx={text}>
            {t('如果全部不勾选，失败后就继续执行下一个动作')}
          </Box>
          <Fail actionInfo={step} branch={info.failResult} onChanged={changed} />
        </Section>
      )}
    </Box>
  );
});
