/*
 * Builds the list of step kinds that the catalogue offers, as a flat array in which an entry
 * without items is a heading for the groups after it, up to the next heading.
 * `initialTutorialEntries` gives what can be shown at once, `lateTutorialEntries` what has to wait
 * for the SDK level. The second array is appended to the first, so array order is display order.
 */
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { TutorialGroupItem, TutorialItem, type TutorialGroupIcon } from './tutorial-item.ts';

const T = TaskActionType;
const intro = (kind: TaskActionType): string => ActionTypeExtension.displayIntro(kind);
/**
 * The summary goes on the group and not on its item, so the list card shows it while the item
 * itself carries none.
 */
const withIntro = (kind: TaskActionType): TutorialGroupItem =>
  TutorialGroupItem.fromActionType(kind, { summary: intro(kind) });
const plain = (kind: TaskActionType): TutorialGroupItem => TutorialGroupItem.fromActionType(kind);

/**
 * The group's own summary stays undefined; summaries given to the items appear once the group is
 * opened.
 */
function threeKinds(items: TutorialItem[], icon: TutorialGroupIcon): TutorialGroupItem {
  return new TutorialGroupItem(items.map((i) => i.title).join('、 '), items, undefined, icon);
}

/** The SDK level from which the host can lock the screen. */
export const LOCK_SCREEN_MIN_SDK = 28;

/** The entries shown at once, in display order; `jump` is left out when `hideJump`. */
export function initialTutorialEntries(hideJump: boolean): TutorialGroupItem[] {
  return [
    TutorialGroupItem.category(tr('模拟手势')),
    threeKinds(
      [
        TutorialItem.from(T.record, { summary: intro(T.record) }),
        TutorialItem.from(T.click),
        TutorialItem.from(T.swipe, { summary: intro(T.swipe) }),
      ],
      'gesture',
    ),
    TutorialGroupItem.category(tr('常用功能')),
    threeKinds([TutorialItem.from(T.back), TutorialItem.from(T.home), TutorialItem.from(T.recent)], 'navigation'),
    plain(T.launchApp),
    plain(T.randomWait),
    TutorialGroupItem.category(tr('识别动作 / 逻辑判断')),
    ...[T.buttonRecognize, T.imageRecognize, T.colorRecognize, T.checkTime, T.checkActivity, T.checkVariable, T.checkBranch].map(withIntro),
    TutorialGroupItem.category(tr('变量')),
    ...[T.setVariableBatch, T.createVariableValue, T.operateVariable].map(withIntro),
    TutorialGroupItem.category(tr('高级')),
    ...[T.folder, T.subTask, T.intentUri].map(withIntro),
    ...(hideJump ? [] : [TutorialGroupItem.category(tr('跳转动作')), withIntro(T.jump)]),
    TutorialGroupItem.category(tr('输入&输出')),
    withIntro(T.copyText),
    TutorialGroupItem.category(tr('其它')),
    plain(T.pauseTask),
    withIntro(T.stopTask),
    plain(T.miniProgram),
    plain(T.screenshot),
  ];
}

/** The entries appended once the host's SDK level is known. */
export function lateTutorialEntries(sdkInt: number): TutorialGroupItem[] {
  // These entries bring no heading, so once appended they fall under the last heading of the
  // initial list. Level 27 gives four entries, level 28 gives five with `lockScreen` first.
  return [
    ...(sdkInt >= LOCK_SCREEN_MIN_SDK ? [plain(T.lockScreen)] : []),
    ...[T.scroll, T.areaClick, T.alert, T.netRequest].map(withIntro),
  ];
}
