/*
 * Shows a sample task panel and, below it, one row per button with the button's icon and its
 * translated explanation. The rows come from a fixed list, so the page keeps no state.
 */
import KeyboardDoubleArrowDownIcon from '@mui/icons-material/KeyboardDoubleArrowDown';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';
import { PANEL_ASSETS, PanelIcon, TaskPanel } from '../../ui/panel/task-panel.tsx';

/**
 * The text serves as translation key and as React key, so two entries must not share it. The
 * minimise entry has no asset, and the page then draws a Material glyph instead.
 */
const LINES = [
  { asset: PANEL_ASSETS.setting, text: '设置按钮，管理所有任务' },
  { asset: PANEL_ASSETS.play, text: '开始按钮，开始执行已保存的任务' },
  { asset: PANEL_ASSETS.record, text: '录制按钮，记录所有单击、滑动或者其它动作，这些动作会在下次执行任务的时候重新触发' },
  { asset: PANEL_ASSETS.close, text: '关闭按钮，关闭操作面板' },
  { asset: undefined, text: '最小化按钮，将操作面板最小化' },
] as const;

/** "面板说明": what each of the panel's five buttons does. */
export function PanelDescPage() {
  const { t } = useTranslation();
  const primary = useTheme().palette.primary.main;
  return (
    <PageScaffold title={t('面板说明')} testId="panel-desc-page">
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box>
          <TaskPanel />
        </Box>
        {LINES.map((line) => (
          <Box key={line.text} sx={{ display: 'flex', alignItems: 'center' }}>
            {line.asset ? <PanelIcon assetPath={line.asset} tint={primary} /> : <PanelIcon glyph={KeyboardDoubleArrowDownIcon} tint={primary} />}
            <Box sx={{ fontWeight: 700 }}>{t(line.text)}</Box>
          </Box>
        ))}
      </Box>
    </PageScaffold>
  );
}
