/*
 * Lays out the popup that shows how to start a task from outside the app: one card that asks for a
 * desktop shortcut and three whose command texts can be copied. The texts are already built when
 * the popup opens, so rendering waits for nothing. Button taps go through `fire`, which does not
 * wait for the work and logs a failure instead of throwing into the click handler.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenToken } from '../kit/dialogs/route/screen-token.ts';
import { ZqBaseDialogContainer } from '../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';
import { ZqOutlinedButton } from '../kit/widgets/zq-outlined-button.tsx';
import type { ExternalStartActions } from './external-start.ts';
import { fire } from './fire.ts';

/**
 * The line clamp needs the `-webkit-box` display, the vertical orientation and the hidden overflow
 * together. `break-all` lets long runs without spaces, such as a percent-encoded key, wrap inside
 * the card.
 */
const tenLines = {
  display: '-webkit-box',
  WebkitLineClamp: 10,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
} as const;

/**
 * The text box derives its test id from the card's, so `external-uri` gives `external-uri-text`.
 */
function StartCard({ heading, text, button, testId }: { heading: string; text: string; button: ReactNode; testId: string }) {
  const app = useAppTheme();
  return (
    <Box data-testid={testId} sx={{ ...app.cardDecoration, padding: '12px 16px', marginTop: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, ...app.boldStyle }}>{heading}</Box>
        {button}
      </Box>
      <Box data-testid={`${testId}-text`} sx={{ ...app.smallStyle, fontSize: 14, marginTop: '6px', ...tenLines }}>
        {text}
      </Box>
    </Box>
  );
}

/** "外部调用": a shortcut, and the broadcast, URI and intent that start the task from outside. */
export function ExternalStartDialog({ actions }: { actions: ExternalStartActions }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Handed to `createShortcut`, which shows its closing popup only if this screen is still shown
  // once the launcher has answered.
  const token = useScreenToken();
  const { shell, uri, intent } = actions.texts;
  // Copies the whole string it was given, even where the card cuts the display off after ten
  // lines.
  const copy = (text: string) => ZqOutlinedButton.small(t('复制'), () => fire('copy', () => actions.copy(text)));
  const example = `${t('命令')} ${t('示例')}:`;
  return (
    <ZqBaseDialogContainer
      scrollable
      padding="0 20px"
      title={<ZqDialogTitle title={t('外部调用')} />}
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0, paddingBottom: '4px' }}>
          <Box sx={{ ...app.contentStyle }}>{t('你可以通过创建快捷方式，或者通过「外部应用」「发送广播」来执行任务')}</Box>
          <StartCard
            testId="external-shortcut"
            heading={t('在桌面创建快捷方式')}
            text={t('如果创建失败，请检查是否已经授权创建快捷方式权限')}
            button={ZqOutlinedButton.small(t('创建'), () => fire('pin shortcut', () => actions.createShortcut(token)))}
          />
          <StartCard testId="external-shell" heading={`Shell ${example}`} text={shell} button={copy(shell)} />
          <StartCard testId="external-uri" heading={`Uri ${example}`} text={uri} button={copy(uri)} />
          <StartCard testId="external-intent" heading={`Intent ${example}`} text={intent} button={copy(intent)} />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveOnly(t('关闭'))}
    />
  );
}
