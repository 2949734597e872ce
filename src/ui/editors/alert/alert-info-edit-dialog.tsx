/*
 * Draws the alert editor as three cards, for notification, vibration and sound, over one
 * controller that lives as long as the dialog. Taps, typing and slider moves all go to the
 * controller, which writes them into the record. Toggles, sound choices and slider moves also
 * raise its revision, and the observer components read that number in order to be drawn again.
 * Saving closes the route with the record, and unmounting disposes the controller, which drops a
 * vibration preview still waiting.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Radio from '@mui/material/Radio';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { AlertInfo } from '../../../model/action/alert-info.ts';
import { SoundType } from '../../../model/enums/index.ts';
import { SoundTypeLabels } from '../../../model/labels/action-enum-labels.ts';
import { platform } from '../../../platform/platform.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { ZqTextField } from '../../kit/inputs/zq-text-field.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';
import { SpecIcon } from '../../panel/spec-icon.tsx';
import {
  AlertInfoEditController,
  CONTENT_MAX_LENGTH,
  TITLE_MAX_LENGTH,
} from './alert-info-edit-controller.ts';

/** A card that toggles its feature on a tap outside its own controls, faded while the feature is off. */
function FeatureCard({ on, onToggle, testId, children }: { on: boolean; onToggle: () => void; testId: string; children: ReactNode }) {
  const app = useAppTheme();
  // Being off only fades the card and disables nothing: a title can be typed, the slider moved or
  // a sound tried while the feature is off.
  return (
    <Box data-testid={testId} sx={{ opacity: on ? 1 : 0.5 }}>
      <ZqContainer onTap={onToggle} padding="12px" decoration={app.cardDecoration}>
        {children}
      </ZqContainer>
    </Box>
  );
}

/**
 * Holds no state of its own: `on` comes from the record by way of the parent. The label is also
 * given to the input as its accessible name, since the visible text is not tied to the switch.
 */
function SwitchRow({ label, on }: { label: string; on: boolean }) {
  const app = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box component="span" sx={{ ...app.boldStyle, flex: 1 }}>
        {label}
      </Box>
      {/* Shows the value only: the card takes the tap. */}
      <Switch checked={on} size="small" tabIndex={-1} sx={{ pointerEvents: 'none' }} slotProps={{ input: { 'aria-label': label } }} />
    </Box>
  );
}

function FieldLabel({ children }: { children: ReactNode }) {
  const app = useAppTheme();
  return <Box sx={{ ...app.smallStyle, margin: '8px 0 4px' }}>{children}</Box>;
}

/**
 * Needs to be an observer itself. Its props stay the same from one drawing to the next and
 * observer components are memoised, so a redraw of the body alone would not reach the row.
 */
const SoundRow = observer(function SoundRow({ c, type }: { c: AlertInfoEditController; type: SoundType }) {
  const app = useAppTheme();
  // The value is unused, but reading it subscribes the row. When a sound is chosen, both the row
  // that loses the mark and the row that gains it are drawn again.
  void c.revision;
  const chosen = c.alertInfo.soundType === type;
  // The outer box carries the radio role and the checked state. The inner Radio only shows the
  // mark: it takes no pointer events and is left out of the tab order, so the tap goes to the
  // container.
  return (
    <Box data-testid={`sound-${type}`} role="radio" aria-checked={chosen} sx={{ marginTop: '4px', cursor: 'pointer' }}>
      <ZqContainer
        onTap={() => c.chooseSound(type)}
        padding="4px 8px"
        decoration={chosen ? app.selectedDecoration : app.plainCardDecoration}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <SpecIcon icon={SoundTypeLabels.icon(type)} />
          <Box component="span" sx={{ ...app.contentStyle, flex: 1 }}>
            {SoundTypeLabels.displayName(type)}
          </Box>
          <Radio checked={chosen} size="small" tabIndex={-1} sx={{ padding: 0, pointerEvents: 'none' }} />
        </Box>
      </ZqContainer>
    </Box>
  );
});

const AlertBody = observer(function AlertBody({ c }: { c: AlertInfoEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Subscribes the body to the controller's changes. Typing a title or content does not raise the
  // revision, because the fields keep their own text in `c.title` and `c.content`; the record is
  // updated without redrawing the cards.
  void c.revision;
  const info = c.alertInfo;
  // The slider goes from 1 in steps of 4.99, so exactly 100 steps reach 500 (1 + 100 × 4.99). Its
  // values are therefore fractional: one step up is 5.99, which the label shows as 5 and the
  // controller stores as 5. Its change handler may be given an array, as for a slider with two
  // thumbs, and then takes the first value. The sound rows come from `SoundType.values`, so a type
  // added there gets a row and also needs an icon and a name in the labels.
  return (
    <Box sx={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <FeatureCard testId="alert-notification" on={info.enableNotification} onToggle={() => c.toggleNotification()}>
        <SwitchRow label={t('发送通知')} on={info.enableNotification} />
        <FieldLabel>{t('标题')}</FieldLabel>
        <Box data-testid="alert-title">
          <ZqTextField
            controller={c.title}
            maxLength={TITLE_MAX_LENGTH}
            placeholder={t('请输入标题')}
            onChanged={(text) => c.onTitleChanged(text)}
          />
        </Box>
        <FieldLabel>{t('内容')}</FieldLabel>
        <Box data-testid="alert-content">
          <ZqTextField
            controller={c.content}
            maxLength={CONTENT_MAX_LENGTH}
            placeholder={t('请输入内容')}
            onChanged={(text) => c.onContentChanged(text)}
          />
        </Box>
      </FeatureCard>
      <FeatureCard testId="alert-vibrate" on={info.enableVibrate} onToggle={() => c.toggleVibrate()}>
        <SwitchRow label={t('震动')} on={info.enableVibrate} />
        {/* The slider's own touches move it and never toggle the card. */}
        <Box onClick={(e) => e.stopPropagation()} sx={{ padding: '0 8px' }}>
          <Slider
            value={info.vibrateTime}
            min={1}
            max={500}
            step={4.99}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => String(Math.trunc(v))}
            onChange={(_e, v) => c.onSliderChanged(Array.isArray(v) ? (v[0] ?? 1) : v)}
            slotProps={{ input: { 'aria-label': t('震动') } }}
          />
        </Box>
      </FeatureCard>
      <FeatureCard testId="alert-sound" on={info.enableSound} onToggle={() => c.toggleSound()}>
        <SwitchRow label={t('声音')} on={info.enableSound} />
        <Box data-testid="alert-silent-mode" role="button" sx={{ cursor: 'pointer', marginTop: '4px' }}>
          <ZqContainer onTap={() => c.toggleSoundInSilentMode()} padding="4px 0">
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Box component="span" sx={{ ...app.contentStyle, flex: 1 }}>
                {t('静音模式播放')}
              </Box>
              <Checkbox
                checked={info.enableSoundInSilentMode}
                size="small"
                tabIndex={-1}
                sx={{ padding: 0, pointerEvents: 'none' }}
              />
            </Box>
          </ZqContainer>
        </Box>
        {SoundType.values.map((type) => (
          <SoundRow key={type} c={c} type={type} />
        ))}
      </FeatureCard>
    </Box>
  );
});

/** The alert step's notification, vibration and sound, previewed on the device while edited. */
export function AlertInfoEditDialog({ alertInfo }: { alertInfo: AlertInfo | undefined }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The initialiser runs on the first drawing only, so later ones keep the same controller with
  // its title text and waiting timer. A different `alertInfo` passed while the dialog is mounted
  // is not taken up.
  const [c] = useState(() => new AlertInfoEditController(alertInfo, route, platform().clock));
  // The inner function is the cleanup, so it runs on unmount whichever way the dialog was left.
  // After a save the controller is already disposed, and the second call finds no timer to cancel.
  useEffect(() => () => c.dispose(), [c]);
  // The negative button closes without a result, but it undoes nothing: a record that was passed
  // in keeps the edits made so far. When none was passed, the new record is simply dropped.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={<ZqDialogTitle title={t('提醒')} padding="20px" />}
      body={<AlertBody c={c} />}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => c.save(), t('保存'), {
        onNegativePressed: () => route.close(),
      })}
    />
  );
}
