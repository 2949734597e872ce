/*
 * Draws the screen trigger's part of the rule editor: which app, screens and controls are waited
 * for, how a found control is tapped and how often it is looked for. The components keep no rule
 * data themselves; they read it from `state.screen` and send taps back to its methods, which edit
 * the record and mark the page changed. The asynchronous methods are started through
 * reportFailure, so that a rejected promise reaches the error hooks instead of being dropped in a
 * click handler. The exported components draw nothing while the rule has no screen record.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import RepeatIcon from '@mui/icons-material/Repeat';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { CheckRuleType } from '../../../model/enums/index.ts';
import { CheckRuleTypeLabels } from '../../../model/labels/index.ts';
import { CheckedGroup } from '../../kit/inputs/checked-group.tsx';
import { ZqSegmentedButton } from '../../kit/inputs/zq-segmented-button.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { AppIcon, useAppInfo } from './app-icon.tsx';
import { ButtonInfoItem } from './button-info-item.tsx';
import type { CreateAutoTaskState } from './create-auto-task-state.ts';
import { RemoveButton } from './prerequisite-item.tsx';
import { reportFailure } from './report-failure.ts';
import { CLICK_METHODS } from './screen-trigger-edits.ts';
import { Heading } from './setting-items.tsx';

const ORANGE = '#F6890D';

const ScreenApp = observer(function ScreenApp({ state }: { state: CreateAutoTaskState }) {
  const { t } = useTranslation();
  // The value is thrown away; reading it during the render is what subscribes the observer. Edits
  // change the record in place, so the same object comes back from `info` and its identity tells
  // nothing about a change.
  void state.revision;
  const info = state.screen.info;
  // A missing record and a record without a picked app both end in the hint below.
  const packageName = info?.packageName ?? '';
  // Hooks must run in the same order on each render, so this stands before the early return, and
  // the loader has to cope with a missing record by answering undefined.
  const app = useAppInfo(() => info?.getAppInfoFuture() ?? Promise.resolve(undefined), packageName);
  if (packageName === '') return <Box sx={{ opacity: 0.6 }}>{t('请先添加按钮')}</Box>;
  return (
    <Box data-testid="screen-app" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <AppIcon app={app} size={22} />
      <Box>{app?.appName ?? '-'}</Box>
    </Box>
  );
});

/** The condition box of a screen rule: its app, screens and controls. */
export const ScreenBlock = observer(function ScreenBlock({ state }: { state: CreateAutoTaskState }) {
  // The hooks come before the `info` check for the same reason as in ScreenApp: a rule can gain
  // its record between two renders.
  const { t } = useTranslation();
  const app = useAppTheme();
  void state.revision;
  const s = state.screen;
  const info = s.info;
  // The record is made by `setUp` when the screen trigger is chosen.
  if (!info) return null;
  // With no screen listed, the one way to start is the button for adding a control at the bottom,
  // because picking a control also records its app and screen. Adding a bare screen is offered
  // once a name is listed. A name can be removed from two names up, so the last one stays, while
  // controls can be removed down to none. The index in a name's key keeps keys distinct even if a
  // stored list holds the same name twice.
  return (
    <Box data-testid="screen-block" sx={{ ...app.cardDecoration, padding: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ fontWeight: 700 }}>{t('当前应用是')}</Box>
      <ScreenApp state={state} />
      <Box sx={{ fontWeight: 700 }}>{t('当前界面是其中之一')}</Box>
      {info.classNameList.length === 0 ? (
        <Box sx={{ opacity: 0.6 }}>{t('请先添加按钮')}</Box>
      ) : (
        <>
          {info.classNameList.map((name, i) => (
            <Box key={`${name}/${i}`} data-testid="screen-name" sx={{ display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</Box>
              {s.canRemoveClassName && <RemoveButton label={t('删除')} onTap={() => reportFailure(s.onActivityNameRemove(name))} />}
            </Box>
          ))}
          <Box>
            <ZqAddButton text={t('添加')} onTap={() => reportFailure(s.onActivityNameAdd())} />
          </Box>
        </>
      )}
      <Box sx={{ fontWeight: 700 }}>{t('发现其中之一的按钮')}</Box>
      {info.orButtonInfoList.map((button, i) => (
        <Box key={i} data-testid="screen-button" sx={{ ...app.plainCardDecoration, position: 'relative', padding: '8px 36px 8px 8px' }}>
          <ButtonInfoItem buttonInfo={button} />
          <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
            <RemoveButton label={t('删除')} onTap={() => reportFailure(s.onActivityButtonRemove(button))} />
          </Box>
        </Box>
      ))}
      <Box>
        <ZqAddButton text={t('添加按钮')} onTap={() => reportFailure(s.onActivityButtonAdd())} />
      </Box>
    </Box>
  );
});

/** How a found control is tapped; only with a control to tap. */
export const ClickMethodRow = observer(function ClickMethodRow({ state }: { state: CreateAutoTaskState }) {
  const { t } = useTranslation();
  void state.revision;
  const s = state.screen;
  const info = s.info;
  if (!info) return null;
  // Without a control the segments are disabled but still show the stored method. `setClickType`
  // checks the same condition again, so a change arriving anyway has no effect. The help stays
  // available in both cases.
  return (
    <Box data-testid="click-method" sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', marginBottom: '8px' }}>
      <Box role="button" onClick={() => reportFailure(s.showClickTypeHelp())} sx={{ display: 'flex', alignItems: 'center', gap: '4px', cursor: 'pointer' }}>
        {t('点击方式')}
        <HelpOutlineIcon fontSize="small" />
      </Box>
      <ZqSegmentedButton
        enabled={s.isClickTypeEnabled}
        segments={CLICK_METHODS.map((m) => ({ value: m.value, label: t(m.label) }))}
        selected={new Set([info.clickType])}
        onSelectionChanged={(next) => {
          // The selection arrives as a collection and its first value is taken. The test is
          // against undefined and not for a falsy value, because one of the offered methods is the
          // empty text. An empty selection leaves the stored method alone.
          const [value] = [...next];
          if (value !== undefined) s.setClickType(value);
        }}
      />
    </Box>
  );
});

/** How often the controls are looked for, and the retries of a failed look. */
export const CheckRuleSection = observer(function CheckRuleSection({ state }: { state: CreateAutoTaskState }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  void state.revision;
  const s = state.screen;
  const info = s.info;
  if (!info) return null;
  // Under "once" the retry row is faded and ignores the pointer, but the stored count is kept and
  // shows again as active when another rule is chosen. A record without a check rule reads as
  // onceSuccess, so its retry row is active.
  const once = s.checkRuleType === CheckRuleType.once;
  // Labels, descriptions and values are all built from CheckRuleType.values, which keeps the three
  // lists in step by index. The count falls back to 5 when there is no check rule, whereas the
  // edit dialog starts from a new CheckRule's count; the two have to agree, or the dialog would
  // open with a different number than the row shows.
  return (
    <Box data-testid="check-rule">
      <Heading text={t('检测规则')} />
      <CheckedGroup
        items={CheckRuleType.values.map((v) => CheckRuleTypeLabels.displayName(v))}
        descriptions={CheckRuleType.values.map((v) => CheckRuleTypeLabels.displayDesc(v))}
        values={[...CheckRuleType.values]}
        initialValue={s.checkRuleType}
        onChanged={(key) => s.setCheckRuleType(key)}
      />
      <Box sx={{ opacity: once ? 0.5 : 1, pointerEvents: once ? 'none' : 'auto', marginTop: '8px' }}>
        <Box>{t('识别失败，在当前界面最多重试次数')}</Box>
        <Box
          role="button"
          data-testid="retry-count"
          onClick={() => reportFailure(s.editRetryCount())}
          sx={{ ...app.cardDecoration, display: 'inline-flex', alignItems: 'center', gap: '4px', padding: '4px 8px', marginTop: '4px', cursor: 'pointer' }}
        >
          <RepeatIcon fontSize="small" />
          <Box component="span" sx={{ fontWeight: 700 }}>
            {t('重试次数')}
          </Box>
          <Box component="span" sx={{ color: ORANGE }}>
            x {info.checkRule?.retryCount ?? 5}
          </Box>
          <ArrowDropDownIcon fontSize="small" />
        </Box>
      </Box>
    </Box>
  );
});
