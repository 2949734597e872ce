/*
 * Lays out samples of the kit's elements in two columns, one per theme, so that the same element
 * can be compared light against dark. KitGallery draws one Panel for each theme; a Panel sets its
 * theme for everything below it and groups the samples into titled Sections, with Full giving a
 * sample a row of its own. Interactive samples run on state held in the Panel or in the element
 * itself, so a tap in one column leaves the other as it was. Samples that only need to be looked
 * at get empty handlers, and the backup cards run on fake controls.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CloseFullscreenIcon from '@mui/icons-material/CloseFullscreen';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import Box from '@mui/material/Box';
import ScopedCssBaseline from '@mui/material/ScopedCssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useState, type ComponentType, type ReactNode } from 'react';
import { BackupStatusWidget } from '../backup/backup-status-widget.tsx';
import { CheckedGroup } from '../inputs/checked-group.tsx';
import { SelectContainer } from '../inputs/select-container.tsx';
import { TextFieldController } from '../inputs/text-field-controller.ts';
import { ZqCheckBox } from '../inputs/zq-check-box.tsx';
import { ZqDropDownButton as ZqDropDownMenu } from '../inputs/zq-drop-down-button.tsx';
import { ZqSegmentedButton } from '../inputs/zq-segmented-button.tsx';
import { ZqTextField } from '../inputs/zq-text-field.tsx';
import { SettingTile } from '../settings/setting-tile.tsx';
import { ZqContainerTitle } from '../settings/zq-container-title.tsx';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { EmptyAddButton } from '../widgets/empty-add-button.tsx';
import { FeatureIntroItem } from '../widgets/feature-intro-item.tsx';
import { LabelBox } from '../widgets/label-box.tsx';
import { MiddleEllipsisText } from '../widgets/middle-ellipsis-text.tsx';
import { NumDetailInfo } from '../widgets/num-detail-info.tsx';
import { OrAddButton } from '../widgets/or-add-button.tsx';
import { StatusContainer } from '../widgets/status-container.tsx';
import { ZqAddButton } from '../widgets/zq-add-button.tsx';
import { ZqBreathingAnimButton } from '../widgets/zq-breathing-anim-button.tsx';
import { ZqCircleIcon } from '../widgets/zq-circle-icon.tsx';
import { ZqContainer } from '../widgets/zq-container.tsx';
import { ZqDropDownButton } from '../widgets/zq-drop-down-button.tsx';
import { ZqElevatedButton } from '../widgets/zq-elevated-button.tsx';
import { ZqIcon } from '../widgets/zq-icon.tsx';
import { ZqInfoText } from '../widgets/zq-info-text.tsx';
import { ZqOutlinedButton } from '../widgets/zq-outlined-button.tsx';
import { ZqSquareIcon } from '../widgets/zq-square-icon.tsx';
import { ZqText } from '../widgets/zq-text.tsx';
import { ZqTitleLine } from '../widgets/zq-title-line.tsx';
import { remindingBackup, runningBackup } from './gallery-fakes.ts';

/**
 * Long enough to overflow one line: 38 full-width characters at 15 px need about 570 px, while a
 * section in a 390 px panel leaves about 342 px (12 px of padding on both sides, twice). Two lines
 * would hold it, so the two-line sample doubles it to about 1140 px against 684 px. Shortening it
 * could make the ellipsis vanish from the samples.
 */
const LONG = '这是一段很长的文字，用来看看在宽度不够的时候它是怎样被截断的，是否显示省略号';
/**
 * One unbroken name of 44 characters, drawn at the same font size in boxes of 340, 160 and 60 px,
 * so the three samples differ in nothing but the room they have.
 */
const FILE = 'backup_2024_06_01_automatic_full_archive.zip';

/**
 * A titled card whose children flow in a wrapping row with 8 px gaps. Small samples share a row;
 * one that should span the card has to be wrapped in an element of full width, as Full does.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  // Comes from the nearest theme provider, so a Section has to be drawn inside a Panel's provider
  // to take on that column's colours.
  const app = useAppTheme();
  // The decoration is spread first, so the padding and margin set here win over any it may carry.
  return (
    <Box sx={{ ...app.plainCardDecoration, padding: '12px', marginBottom: '12px' }}>
      <ZqContainerTitle title={title} lineColor={app.accentColor} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center', marginTop: '8px' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Forces a row break inside a Section: at 100% width no neighbour fits beside it in the wrapping
 * row. Without it a sample would be sized by its content and share a row with others.
 */
function Full({ children }: { children: ReactNode }) {
  return <Box sx={{ width: '100%' }}>{children}</Box>;
}

/**
 * One column of samples in one theme. The name goes into the test ids, giving for example
 * panel-dark, mid-160-dark and mid-probe-dark, so the two columns need different names to be told
 * apart. Extra is drawn last, inside the same provider, and gets the same name so that it can
 * build distinct ids too.
 */
function Panel({ theme, name, Extra }: { theme: Theme; name: string; Extra?: ComponentType<{ name: string }> }) {
  // The settings switch is controlled: it shows this value and hands the new one to the setter, so
  // without the state a tap would have no lasting effect.
  const [switchOn, setSwitchOn] = useState(true);
  // Moves only the choice shown in the settings tile. The column's real theme comes from the theme
  // prop, so picking the light entry in the dark column does not recolour it.
  const [mode, setMode] = useState<'system' | 'light' | 'dark'>('dark');
  // Belongs to the first check box alone; the second has a fixed true value and an empty handler,
  // so it stays checked when tapped.
  const [checked, setChecked] = useState(false);
  // The segmented button takes its selection as a Set and reports a new Set, which replaces this
  // one. The literal is built on each render, but React uses just the first.
  const [segment, setSegment] = useState(new Set(['day']));
  // Has to equal the value of one of the menu's items, which are 1 and 2, for the menu to have a
  // matching entry; it starts on the first.
  const [menu, setMenu] = useState(1);
  // Created by an initializer function, so one controller lives as long as the panel and typed
  // text survives the redraws that other samples cause. The starting 70000 lies above the 60000
  // maximum given to its field; typing 70000 there is cut to 60000.
  const [digits] = useState(() => new TextFieldController('70000'));
  // A controller of its own, because two fields on one controller would share their text.
  const [text] = useState(() => new TextFieldController(''));
  // Panel sits outside the provider it creates, so the background and the last container's
  // decoration are read from the theme prop; a theme hook called here would answer with the
  // surrounding theme. The scoped baseline keeps each theme's base styles inside its column, where
  // a page-wide one would let a single theme style the whole page.
  return (
    <ThemeProvider theme={theme}>
      <ScopedCssBaseline>
        <Box
          data-testid={`panel-${name}`}
          sx={{
            width: 390,
            padding: '12px',
            backgroundColor: theme.palette.background.default,
            minHeight: '100vh',
          }}
        >
          <Section title="Buttons">
            {ZqElevatedButton.primary('保存', () => {})}
            {ZqElevatedButton.primary('保存', undefined)}
            {ZqElevatedButton.small('确定', () => {})}
            {ZqOutlinedButton.small('取消', () => {})}
            <Full>{ZqElevatedButton.expand('开始', () => {})}</Full>
          </Section>
          <Section title="Texts and labels">
            <Full>
              <ZqText text={LONG} style={{ fontSize: 15 }} maxLines={1} />
            </Full>
            <Full>
              <ZqText text={LONG + LONG} style={{ fontSize: 15 }} maxLines={2} />
            </Full>
            {ZqInfoText.txt('提示文字')}
            {ZqInfoText.button(() => {}, '按钮')}
            {ZqInfoText.error('出错了')}
            {ZqInfoText.warning('请注意')}
            {LabelBox.text('标签', '#2196F3')}
            {LabelBox.warning()}
            {LabelBox.error('失败')}
            {LabelBox.text('带前缀', '#109C58', {
              lead: <TouchAppIcon sx={{ fontSize: 14, color: '#fff' }} />,
            })}
            <NumDetailInfo numText="12" label="步骤" />
          </Section>
          <Section title="Icons">
            {ZqCircleIcon.close(() => {})}
            <ZqSquareIcon icon={<AutoAwesomeIcon />} color="#F6890D" />
            <ZqIcon icon={<CloseFullscreenIcon />} size={22} iconRatio={0.6} />
            <Box sx={{ display: 'flex', height: 24, alignItems: 'center' }}>
              <ZqTitleLine color="#2196F3" />
              <span>标题线</span>
            </Box>
            <Box sx={{ padding: '24px' }}>
              {ZqBreathingAnimButton.circle(<TouchAppIcon sx={{ color: '#fff' }} />, () => {}, 24)}
            </Box>
          </Section>
          <Section title="Add buttons and status">
            <Full>
              <EmptyAddButton onTap={() => {}} />
            </Full>
            <ZqAddButton text="添加" onTap={() => {}} />
            <OrAddButton onTap={() => {}} />
            <Full>
              <FeatureIntroItem icon={<TouchAppIcon />} name="点击" intro="点击屏幕上的一个位置" />
            </Full>
            <Box sx={{ width: 80, border: '1px dashed grey' }}>
              <StatusContainer contentBuilder={() => null} isLoading isEmpty isFixedHeight />
            </Box>
            <Box sx={{ width: 120, border: '1px dashed grey' }}>
              <StatusContainer contentBuilder={() => null} isEmpty isFixedHeight />
            </Box>
          </Section>
          <Section title="Middle ellipsis">
            <Box sx={{ width: 340 }}>
              <MiddleEllipsisText text={FILE} style={{ fontSize: 14 }} />
            </Box>
            <Box sx={{ width: 160 }} data-testid={`mid-160-${name}`}>
              <MiddleEllipsisText text={FILE} style={{ fontSize: 14 }} />
            </Box>
            <Box sx={{ width: 60 }} data-testid={`mid-probe-${name}`}>
              <MiddleEllipsisText text={FILE} style={{ fontSize: 14 }} />
            </Box>
          </Section>
          <Section title="Inputs">
            <Full>
              <ZqTextField
                controller={digits}
                digitsOnly
                decimalsAllowed
                maxNum={60000}
                maxLines={1}
                suffix={<span>ms</span>}
              />
            </Full>
            <Full>
              <ZqTextField controller={text} placeholder="请输入名称" maxLines={1} />
            </Full>
            <Full>
              <ZqTextField controller={new TextFieldController('不可编辑')} enabled={false} maxLines={1} />
            </Full>
            <ZqCheckBox value={checked} onChanged={setChecked} label={<span>提醒我</span>} />
            <ZqCheckBox value onChanged={() => {}} label={<span>已勾选</span>} />
            <Full>
              <CheckedGroup
                items={[<span key="a">每天</span>, <span key="b">每周</span>]}
                values={['day', 'week']}
                descriptions={['每天执行一次', undefined]}
                initialValue="day"
              />
            </Full>
            <Full>
              <CheckedGroup
                items={[<span key="a">甲</span>, <span key="b">乙</span>, <span key="c">丙</span>]}
                values={['a', 'b', 'c']}
                initialValue="b"
                wrap
              />
            </Full>
            <Full>{SelectContainer.title(true, '持久化变量', '保存在设备上', () => {})}</Full>
            <Full>{SelectContainer.title(false, '临时变量', '任务结束后清除', () => {})}</Full>
            <ZqSegmentedButton
              segments={[
                { value: 'day', label: '天' },
                { value: 'week', label: '周' },
              ]}
              selected={segment}
              onSelectionChanged={setSegment}
            />
            <ZqSegmentedButton
              segments={[
                { value: 1, label: '禁用' },
                { value: 2, label: '选项' },
              ]}
              selected={new Set([1])}
              enabled={false}
            />
            <ZqDropDownButton text="全部任务" arrow onTap={() => {}} />
            <ZqDropDownMenu
              value={menu}
              onChanged={setMenu}
              items={[
                { value: 1, child: '按名称' },
                { value: 2, child: '按顺序' },
              ]}
            />
          </Section>
          <Section title="Settings">
            <Full>
              {SettingTile.screenTile(() => {}, '关于', { detailInfo: '应用的版本信息', subTitle: 'v2.1.0' })}
              {SettingTile.switchTile(switchOn, setSwitchOn, '显示手势轨迹', {
                subTitle: '执行时在屏幕上画出手势',
              })}
              {SettingTile.listTile(
                ['跟随系统', '浅色', '深色'],
                ['system', 'light', 'dark'] as const,
                (_i, v) => setMode(v),
                mode,
                '主题',
              )}
            </Full>
            <ZqContainerTitle
              title="成功判断"
              helpText="识别成功后执行"
              lineColor="#F6890D"
              trailing={ZqElevatedButton.small('编辑', () => {})}
            />
          </Section>
          <Section title="Backup card">
            <Full>
              <BackupStatusWidget control={remindingBackup} />
              <BackupStatusWidget control={runningBackup} />
            </Full>
          </Section>
          <ZqContainer padding={8} decoration={theme.app.tipDecoration}>
            <ZqText text="tipDecoration" />
          </ZqContainer>
          {Extra && <Extra name={name} />}
        </Box>
      </ScopedCssBaseline>
    </ThemeProvider>
  );
}

/** Every kit element, in the light theme beside the dark one; `Extra` adds the looks of the zones above the kit. */
export function KitGallery({ light, dark, Extra }: { light: Theme; dark: Theme; Extra?: ComponentType<{ name: string }> }) {
  // Aligning to the start lets each column keep its own height instead of stretching to the taller
  // one. Extra is mounted once per column, so its two copies hold separate state.
  return (
    <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-start' }}>
      <Panel theme={light} name="light" Extra={Extra} />
      <Panel theme={dark} name="dark" Extra={Extra} />
    </Box>
  );
}
