/*
 * Draws a panel with a button for each popup, the text of the latest answer and some dialog parts
 * placed straight in the page. A tap runs the entry's function, which opens a popup through the
 * section's own DialogManager and gives a promise; `report` turns its outcome into the result
 * text. The manager and the DialogLayer at the end of the panel share one DialogStore, which is
 * how an opened popup gets on screen. Two sections on one page therefore keep their popups and
 * results apart.
 */
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { ZqContainerTitle } from '../../settings/zq-container-title.tsx';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ZqOutlinedButton } from '../../widgets/zq-outlined-button.tsx';
import { BaseConfirmDialog } from '../confirmations/base-confirm-dialog.tsx';
import { DialogManager } from '../facade/dialog-manager.tsx';
import { LoadingDialogController } from '../loading/loading-dialog-controller.ts';
import { ListItemInfo } from '../model/list-item-info.ts';
import { DialogLayer } from '../route/dialog-layer.tsx';
import { DialogStore } from '../route/dialog-store.ts';
import { useScreenToken } from '../route/screen-token.ts';
import { ZqDialogBottomAction } from '../blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';
import { ZqInfoConfirmCard } from '../confirmations/zq-info-confirm-card.tsx';
import { sleep } from '../../../../platform/sleep.ts';

/**
 * Turns an answer into one line of text. Chosen rows are reduced to their values, so a
 * multi-choice answer with the rows 1 and 3 reads [1,3] and not as whole row objects. An answer of
 * undefined, as after a cancel, gets a word of its own, because JSON.stringify has no text for it.
 */
function shown(value: unknown): string {
  if (Array.isArray(value))
    return JSON.stringify(value.map((v: unknown) => (v instanceof ListItemInfo ? v.value : v)));
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

function Demo({ label, onTap }: { label: string; onTap: () => void }) {
  return ZqOutlinedButton.small(label, onTap);
}

/**
 * Dev only: the dialog building blocks drawn in place, and a button for each popup of the
 * facade, whose answer is shown under them. Each section has a dialog layer of its own.
 */
export function DialogGallerySection({ name }: { name: string }) {
  const app = useAppTheme();
  const ctx = useScreenToken();
  // The initialiser runs once per mounted section. A store built directly in the body would be a
  // new one after each render, and the layer below would lose the popups opened through the
  // earlier one.
  const [store] = useState(() => new DialogStore());
  const [dm] = useState(() => new DialogManager(store));
  const [last, setLast] = useState('');
  // Takes the label first and the promise second. Both outcomes are handled in one `then`, so a
  // rejection ends as text in the panel and not as an unhandled rejection. Saving the number popup
  // with its pre-filled 3 shows "数字: 3".
  const report = (what: string) => (p: Promise<unknown>) =>
    void p.then(
      (v) => setLast(`${what}: ${shown(v)}`),
      (e: unknown) => setLast(`${what} failed: ${String(e)}`),
    );
  // Pairs of a label and a function. The popup call sits inside a function so that nothing opens
  // during render, only on a tap. The label is also the React key and the start of the result
  // text, so it has to be unique in this list.
  const demos: [string, () => Promise<unknown>][] = [
    [
      '确认',
      () =>
        dm.showConfirmDialog(ctx, '确定', '确认', {
          message: '要继续吗？',
          tips: '可以稍后修改',
          showMiniButton: true,
        }),
    ],
    ['警告', () => dm.showWarningDialog(ctx, '此操作会覆盖数据', '继续', '警告', { negativeTxt: '取消' })],
    ['错误', () => dm.showErrorDialog(ctx, '文件已损坏')],
    ['帮助', () => dm.showHelpDialog(ctx, '长按任务可以打开菜单', '帮助')],
    ['删除', () => dm.showDeleteConfirmDialog(ctx)],
    ['保存', () => dm.showSaveConfirmDialog(ctx)],
    ['继续编辑', () => dm.showContinueConfirmDialog(ctx)],
    [
      '勾选确认',
      () =>
        dm.showConfirmWithCheckboxDialog(ctx, '同时删除运行记录', '删除这个任务？', '取消', '删除', '删除'),
    ],
    [
      '权限',
      () =>
        dm.showPermissionEnableDialog(ctx, '去开启', '用于识别屏幕上的内容', '截屏权限', {
          tips: '可以随时关闭',
        }),
    ],
    ['底部', () => dm.showBottomDialog(ctx, (d) => <Demo label="关闭并返回 1" onTap={() => d.close(1)} />)],
    ['居中', () => dm.showCenterDialog(ctx, () => <Box sx={{ color: '#000' }}>点外面关闭</Box>)],
    [
      '纯居中',
      () =>
        dm.showPureCenterDialog(ctx, (d) => <Demo label="只有这里能关闭" onTap={() => d.close('closed')} />),
    ],
    [
      '数字',
      () =>
        dm.showEditDialog(ctx, '重复次数', {
          digitsOnly: true,
          minNum: 1,
          maxNum: 10,
          preFill: '3',
          suffix: '次',
        }),
    ],
    [
      '文本',
      () =>
        dm.showEditDialog(ctx, '名称', {
          preFill: '第一行\n第二行',
          message: '每行一个',
          placeholder: '请输入',
        }),
    ],
    [
      '单选',
      () =>
        dm.showSingleChoiceDialog(
          ctx,
          [
            new ListItemInfo('a', '点击', { description: '点一下' }),
            new ListItemInfo('b', '长按', { disabled: true }),
            new ListItemInfo('c', '滑动', { selected: true }),
          ],
          { title: '单选', content: '选一种手势' },
        ),
    ],
    [
      '多选',
      () =>
        dm.showMultiChoiceDialog(
          ctx,
          [
            new ListItemInfo(1, '周一'),
            new ListItemInfo(2, '周二', { selected: true }),
            new ListItemInfo(3, '周三'),
          ],
          '多选',
        ),
    ],
    ['排序', () => dm.showSortDialog(ctx, (t) => <Box sx={app.bodyStyle}>{t}</Box>, ['a', 'b', 'c'])],
    [
      '加载',
      () => {
        // Made anew on each tap, so the text set by an earlier run does not show up in the next
        // one.
        const text = new LoadingDialogController();
        return dm.showLoadingDialog(
          ctx,
          async () => {
            await sleep(1000);
            // Changes the text halfway, while the popup is still open: one second with the first
            // content, one with this, then the task answers 'done'.
            text.setContent('快好了');
            await sleep(1000);
            return 'done';
          },
          { content: '正在处理', contentController: text },
        );
      },
    ],
    [
      '可取消加载',
      () =>
        dm.showCancelableLoadingDialog(
          '等待回应（返回键取消）',
          ctx,
          (d) => void sleep(3000).then(() => d.close()),
        ),
    ],
    [
      '阻塞加载',
      async () => {
        // This call hands back a handle at once instead of a promise for the popup's end, so the
        // entry has to time the popup and dismiss it itself.
        const c = dm.showBlockingLoading(ctx, '正在恢复数据');
        await sleep(10_000);
        c.dismiss();
        return c.signal;
      },
    ],
    ['时间', () => dm.showTimePickerDialog(ctx, 8, 30, '确定', '提醒时间')],
  ];

  // These parts are drawn without opening a popup, so their look can be compared with the popups
  // above. The card's storage key contains the section name, which gives gallery_tip_light and
  // gallery_tip_dark: dismissing the card in one theme uses a different key from the other.
  const blocks: ReactNode = (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <BaseConfirmDialog
        title="内嵌确认"
        message="画在页面里的确认框"
        tips="提示"
        positiveText="确定"
        showTitleCloseIcon
      />
      <Box sx={{ ...app.dialogDecoration }}>
        <ZqDialogTitle title="标题栏" showClose showMini padding="20px" />
        {ZqDialogBottomAction.positiveOnly('扩展的按钮', { expandPositive: true })}
        {ZqDialogBottomAction.negativeOnly('关闭', undefined)}
      </Box>
      <ZqInfoConfirmCard storeKey={`gallery_tip_${name}`} text="点“好的”后这张提示卡不再出现" />
    </Box>
  );

  // The test ids contain the section name, such as dialogs-light and dialog-result-dark, because
  // both sections are on the page at once and their labels are the same.
  return (
    <Box
      data-testid={`dialogs-${name}`}
      sx={{ ...app.plainCardDecoration, padding: '12px', marginBottom: '12px' }}
    >
      <ZqContainerTitle title="Dialogs" lineColor={app.accentColor} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '8px' }}>
        {demos.map(([label, open]) => (
          <Demo key={label} label={label} onTap={() => report(label)(open())} />
        ))}
      </Box>
      <Box data-testid={`dialog-result-${name}`} sx={{ ...app.hintStyle, margin: '8px 0', minHeight: 20 }}>
        {last}
      </Box>
      {blocks}
      <DialogLayer store={store} />
    </Box>
  );
}
