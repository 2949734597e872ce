/*
 * Offers sample intent URIs that a user can copy into the intent editor. The caller passes the
 * list to the popup opener, each entry becomes a card, and a card's button sends its raw content
 * to the clipboard. Titles are translated only when drawn, while contents are never translated.
 * The list is an argument, so the popup holds no copy of its own between openings.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { CompatNativePlugin } from '../../../../bridge/compat-native-plugin.ts';
import { tr } from '../../../../model/services/translate.ts';
import { ToastUtils } from '../../../../storage/log/toast-utils.ts';
import { ZqLog } from '../../../../storage/log/zq-log.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ZqElevatedButton } from '../../widgets/zq-elevated-button.tsx';
import { present } from '../blocks/present.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import { PickerFrame } from '../pickers/picker-parts.tsx';

export interface IntentUriExample {
  /** A translation key. */
  title: string;
  /** Used as it stands. */
  content: string;
}

/** Any web page address serves as the sample; it is also the field's placeholder. */
export const SAMPLE_WEB_URI = 'https://www.example.com';

export function intentUriExamples(): IntentUriExample[] {
  // In an intent URI the prefixes "i.", "S." and "B." mark int, string and boolean extras. The
  // countdown sample thus asks for a 60 second timer named "Timer", with the clock app's own
  // screen skipped.
  return [
    { title: '打开网页', content: SAMPLE_WEB_URI },
    { title: '拨打电话', content: 'intent:tel:10086#Intent;action=android.intent.action.DIAL;end' },
    {
      title: '跳转应用详情页',
      content:
        'intent:package:com.qorvin.dunmoor#Intent;action=android.settings.APPLICATION_DETAILS_SETTINGS;end',
    },
    {
      title: '设置倒计时',
      content:
        'intent:#Intent;action=android.intent.action.SET_TIMER;i.android.intent.extra.alarm.LENGTH=60;S.android.intent.extra.alarm.MESSAGE=Timer;B.android.intent.extra.alarm.SKIP_UI=true;end',
    },
  ];
}

/** Puts an example on the clipboard; an empty one copies nothing. */
export async function copyExample(content: string): Promise<void> {
  // Leaves before the clipboard call, so the old clipboard content stays and no success toast
  // appears.
  if (content === '') return;
  await CompatNativePlugin.copyContent(content);
  // Reached only once the copy has succeeded; a rejected copy skips the toast and goes to the
  // caller.
  ToastUtils.success(tr('复制成功'));
}

/**
 * The text on the card is cut after ten lines, but the button copies the whole content.
 */
function ExampleCard({ example }: { example: IntentUriExample }) {
  const app = useAppTheme();
  const { t } = useTranslation();
  return (
    <Box data-testid="intent-example" sx={{ ...app.cardDecoration, padding: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Box sx={app.boldStyle}>{t(example.title)}</Box>
        {ZqElevatedButton.primary(
          <span>{t('复制')}</span>,
          () => {
            // The click handler cannot wait for the copy, so a failure is caught here and logged
            // rather than left as an unhandled rejection.
            copyExample(example.content).catch((e: unknown) => ZqLog.w(`copyContent failed: ${String(e)}`));
          },
          { minHeight: 28 },
        )}
      </Box>
      <Box
        sx={{
          marginTop: '8px',
          ...app.hintStyle,
          whiteSpace: 'normal',
          wordBreak: 'break-all',
          display: '-webkit-box',
          WebkitLineClamp: 10,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {example.content}
      </Box>
    </Box>
  );
}

function IntentUriExampleDialog({ examples }: { examples: readonly IntentUriExample[] }) {
  const { t } = useTranslation();
  return (
    <PickerFrame
      title={t('示例')}
      padding="0 20px"
      body={
        <Box
          sx={{ maxHeight: 420, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          {examples.map((e, i) => (
            <ExampleCard key={i} example={e} />
          ))}
        </Box>
      }
      bottom="close"
    />
  );
}

/** The examples over the intent editor; the editor does not wait for it. */
export function showIntentUriExampleDialog(
  store: DialogStore,
  examples: readonly IntentUriExample[],
): Promise<void> {
  return present<void>(store, { presentation: 'bottomPopup' }, () => (
    <IntentUriExampleDialog examples={examples} />
  )).then(() => undefined);
}
