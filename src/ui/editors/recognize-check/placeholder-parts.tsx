// Read-only stand-ins for the editor's target lists and branch blocks, drawn until the parts
// that edit them are registered.
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { RecognizeResult } from '../../../model/action/recognize-result.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import type { BranchBlockProps, ButtonTargetListProps, CheckBranchListProps, TargetListProps } from './recognize-part-props.ts';
import { ButtonLabel, ColorDot, ImageThumb } from './target-rows.tsx';

/**
 * Puts "或" before each child but the first, so three targets get two separators and an empty list
 * leaves an empty box. Callers pass a single mapped array as the only child, which is why children
 * arrives as an array. Keys are positions, because two targets may be of the same asset.
 */
function Alternatives({ testId, children }: { testId: string; children: ReactNode[] }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', padding: '8px 0' }}>
      {children.map((child, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <Box component="span" sx={app.boldStyle}>
              {t('或')}
            </Box>
          )}
          {child}
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The image list is used as it is, while the colour and button lists may be unset and then count
 * as empty.
 */
export function ImageTargetsPlaceholder({ recognizeInfo }: TargetListProps) {
  return (
    <Alternatives testId="image-targets">
      {recognizeInfo.orImageInfoList.map((image, i) => (
        <ImageThumb key={i} image={image} />
      ))}
    </Alternatives>
  );
}

export function ColorTargetsPlaceholder({ recognizeInfo }: TargetListProps) {
  return (
    <Alternatives testId="color-targets">
      {(recognizeInfo.orColorInfoList ?? []).map((color, i) => (
        <ColorDot key={i} color={color} />
      ))}
    </Alternatives>
  );
}

export function ButtonTargetsPlaceholder({ recognizeInfo }: ButtonTargetListProps) {
  return (
    <Alternatives testId="button-targets">
      {(recognizeInfo.orButtonInfoList ?? []).map((button, i) => (
        <ButtonLabel key={i} button={button} />
      ))}
    </Alternatives>
  );
}

/**
 * The condition list holds plain strings, so a name is checked against the known kinds before its
 * display name is asked for. An unknown name is shown as it stands.
 */
function kindName(name: string): string {
  return (TaskActionType.values as readonly string[]).includes(name)
    ? ActionTypeExtension.displayName(name as TaskActionType)
    : name;
}

/**
 * Conditions are numbered from 1 in list order, the order in which they are tried: the entry at
 * index 0 reads "1." and its kind.
 */
export function CheckBranchPlaceholder({ checkBranchInfo }: CheckBranchListProps) {
  const app = useAppTheme();
  return (
    <Box data-testid="branch-conditions" sx={{ padding: '8px 0' }}>
      {checkBranchInfo.checkActionInfoTypeList.map((name, i) => (
        <Box key={i} sx={app.bodyStyle}>{`${i + 1}. ${kindName(name)}`}</Box>
      ))}
    </Box>
  );
}

/**
 * The tick is also given as the text "true" or "false" in data-checked, so a test can read it
 * without looking at the icon.
 */
function Target({ target }: { target: RecognizeResult }) {
  const app = useAppTheme();
  const Mark = target.isChecked ? CheckBoxIcon : CheckBoxOutlineBlankIcon;
  return (
    <Box
      data-testid="branch-target"
      data-checked={target.isChecked ? 'true' : 'false'}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}
    >
      <Mark sx={{ fontSize: 16, color: app.textColor }} />
      <Box component="span" sx={app.bodyStyle}>
        {ActionTypeExtension.displayName(target.type)}
      </Box>
    </Box>
  );
}

/**
 * One component serves the success, retry and fail blocks; what it draws depends on which fields
 * the branch has. The retry count hangs on the retry object, not on the number, so a count of 0 is
 * still drawn as "x 0".
 */
export function BranchPlaceholder({ branch }: BranchBlockProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Targets the branch lacks are dropped, while unticked ones stay and show an empty box. The type
  // guard lets the rest be used as defined results.
  const targets = [branch.clickResult, branch.folderResult, branch.jumpResult].filter(
    (r): r is RecognizeResult => r !== undefined,
  );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', padding: '8px 0' }}>
      {branch.retry && (
        <Box component="span" data-testid="retry-count" sx={app.bodyStyle}>
          {`${t('重试次数')} x ${branch.retry.count}`}
        </Box>
      )}
      {targets.map((target, i) => (
        <Target key={i} target={target} />
      ))}
    </Box>
  );
}
