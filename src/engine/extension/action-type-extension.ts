/*
 * Maps each step kind to its texts and its icon through one constant table. The display methods
 * fetch the row through a single checked lookup; texts then go through the translator at the
 * moment of the call, so a language change shows at the next call without any refresh. Icons come
 * in two shapes, a named Material icon that may carry a colour, or an image asset that has only a
 * size, and callers tell them apart with the type guard.
 */
import { TaskActionType } from '../../model/enums/index.ts';
import { icon, type IconSpec, type IconStyle, type LabelColor } from '../../model/labels/index.ts';
import { tr } from '../../model/services/translate.ts';

/** A picture of the app's own image assets, drawn at `size` × `size` and never tinted. */
export interface AssetIcon {
  readonly asset: string;
  readonly size: number;
}

export type StepKindIcon = IconSpec | AssetIcon;

/**
 * Decides by the mere presence of `asset`, so that property must stay on asset icons and must not
 * be added to IconSpec.
 */
export function isAssetIcon(i: StepKindIcon): i is AssetIcon {
  return 'asset' in i;
}

/**
 * Serves both as the asset's name and as the marker that displayIcon compares with. A different
 * image file put into the table would be taken for a Material icon name.
 */
export const MINI_PROGRAM_LOGO_ASSET = 'mini_program_logo.svg';

interface KindRow {
  /** Translation keys. */
  readonly name: string;
  readonly intro: string;
  /**
   * May differ from `name`: swipe is named "swipe" but labelled "滑动", and jump is named "跳转" but
   * labelled "位置跳转".
   */
  readonly action: string;
  /** A Material icon name, or the mini-program logo asset. */
  readonly icon: string | typeof MINI_PROGRAM_LOGO_ASSET;
  readonly style: IconStyle;
}

/**
 * Rows that leave out the last argument are drawn filled, for example dupClick and launchApp.
 */
const row = (name: string, intro: string, action: string, iconName: string, style: IconStyle = 'filled'): KindRow => ({
  name,
  intro,
  action,
  icon: iconName,
  style,
});

const O: IconStyle = 'outlined';

/**
 * The Record type makes the type checker demand a row for each kind, so a new kind does not
 * compile until it has one. The Chinese strings are lookup keys, not just text: rewording one here
 * without the translation tables loses its translation. Rows may share keys, as setVariable and
 * setVariableBatch do for name and action.
 */
const kindRows: Readonly<Record<TaskActionType, KindRow>> = {
  unknown: row('未知类型', '未知类型', '未知类型', 'help', O),
  dupClick: row('连续点击', '模拟连续点击', '连续点击', 'control_point'),
  click: row('点击', '模拟点击', '点击', 'ads_click'),
  swipe: row('swipe', '模拟直线滑动', '滑动', 'swipe'),
  record: row('录制手势', '可以将手指在屏幕上的操作录制，然后回放，支持多指操作', '录制手势', 'gesture'),
  back: row('功能_返回', '模拟返回', '返回', 'arrow_back'),
  home: row('功能_主屏幕', '模拟回到首页', '回到首页', 'circle', O),
  recent: row('功能_最近任务', '模拟打开多任务', '打开多任务', 'square', O),
  folder: row('动作分组', '可以将多个动作放入动作分组，方便管理或者同时移动位置等', '动作分组', 'folder', O),
  jump: row('跳转', '跳转到任务中的指定位置，然后继续执行', '位置跳转', 'location_on', O),
  launchApp: row('启动应用', '启动应用', '启动应用', 'launch'),
  imageRecognize: row('图像识别', '动态识别屏幕中指定的图像，然后点击', '查找图像', 'image_search'),
  buttonRecognize: row(
    '按钮识别',
    '从屏幕中选择一个按钮，下次屏幕中出现相同按钮，就点击按钮。（速度快、适合原生页面）',
    '查找按钮文字',
    'text_fields',
  ),
  colorRecognize: row('颜色识别', '动态识别屏幕中指定位置的颜色，然后点击', '查找颜色', 'color_lens', O),
  setTxtToInput: row(
    '等待输入文本',
    '在执行过程中等待输入文本，然后将文本设置到界面的输入框中',
    '等待设置文本',
    'keyboard',
    O,
  ),
  requestInput: row('请求输入', '等待输入', '等待输入', 'keyboard', O),
  pauseTask: row('暂停任务', '暂停任务，需要确认后才能继续', '暂停任务', 'pause_circle', O),
  randomWait: row('随机等待', '随机等待一段时间', '随机等待', 'timer_3_select'),
  copyText: row('复制&粘贴 文本', '复制文本到剪贴板 或者 粘贴到指定输入框中', '复制&粘贴 文本', 'content_copy'),
  checkTime: row('检查时间', '检查动作执行时候的时间是否符合预期', '检查时间', 'share_arrival_time', O),
  netRequest: row('网络请求', '发起一个网络请求（仅支持 Get 请求）', '网络请求', 'http'),
  alert: row('提醒', '发送通知、震动或者播放声音提醒', '提醒', 'notifications_active', O),
  subTask: row('子任务', '执行其它已创建的任务', '子任务', 'task', O),
  lockScreen: row('锁屏', '锁屏', '锁屏', 'lock', O),
  intentUri: row(
    'Intent URI',
    '通过 Intent URI 可以快速打开网页链接或者指定界面，例如各种 App 的活动页面、签到页面等',
    'Intent URI',
    'bookmark_border',
  ),
  screenshot: row('屏幕截图', '屏幕截图', '屏幕截图', 'image', O),
  stopTask: row('停止任务', '提前停止任务，或者子任务', '停止任务', 'stop_circle', O),
  areaClick: row('区域点击', '在指定区域内快速点击', '区域点击', 'grid_4x4', O),
  checkActivity: row('判断当前页面', '检查当前页面是否符合预期', '判断当前页面', 'find_in_page', O),
  miniProgram: row('微信小程序', '打开微信小程序', '微信小程序', MINI_PROGRAM_LOGO_ASSET),
  setVariable: row('设置变量', '申明并设置变量，可以在后续动作中进行判断或者操作后重新赋值', '设置变量', 'code', O),
  checkVariable: row('判断变量', '对变量进行逻辑判断', '判断变量', 'manage_search', O),
  operateVariable: row('操作变量', '对变量的值进行操作，例如自增操作', '操作变量', 'calculate', O),
  setVariableChoiceDialog: row(
    '弹窗设置变量',
    '显示一个单选弹窗，等待人工选择，然后设置不同变量',
    '弹窗设置变量',
    'format_list_numbered',
    O,
  ),
  setVariableBatch: row(
    '设置变量',
    '可以一次设置多个变量，并且可以选择设置方式，例如自动设置、弹窗手动设置等',
    '设置变量',
    'code',
    O,
  ),
  checkBranch: row('分支判断', '添加多个判断分支，只执行第一个判断成功分支的结果', '分支判断', 'fork_right', O),
  closeCurrentUI: row(
    '智能关闭当前页面',
    '自动识别界面中的关闭按钮、返回按钮，并点击（需要联网，速度稍慢）',
    '智能关闭当前页面',
    'close',
  ),
  createVariableValue: row(
    '创建变量值',
    '创建变量值并赋值给其它变量，例如创建一个一定范围内的随机数',
    '创建变量值',
    'data_array',
    O,
  ),
  scroll: row('滚动列表', '直接触发列表的滚动，适合 Android 原生列表', '滚动列表', 'swipe_down'),
};

function rowOf(kind: TaskActionType): KindRow {
  // Only the table's own keys count. A plain index with a string such as "toString" would find an
  // inherited function and return it as if it were a row.
  const r = Object.hasOwn(kindRows, kind) ? kindRows[kind] : undefined;
  // A value outside the enumeration stops here with an error, so callers never have to handle a
  // missing row or an empty label.
  if (!r) throw new RangeError(`"${String(kind)}" is no ${TaskActionType.name}`);
  return r;
}

/** Names, introductions, action labels and icons of the step kinds; texts are looked up at each call. */
export const ActionTypeExtension = {
  /** The translation keys of a kind, for lists that translate themselves. */
  keysOf(kind: TaskActionType): { name: string; intro: string; action: string } {
    // Hands out the raw keys without translating them; a caller that shows them must translate
    // them itself.
    const r = rowOf(kind);
    return { name: r.name, intro: r.intro, action: r.action };
  },
  displayName(kind: TaskActionType): string {
    return tr(rowOf(kind).name);
  },
  displayIntro(kind: TaskActionType): string {
    return tr(rowOf(kind).intro);
  },
  displayAction(kind: TaskActionType): string {
    return tr(rowOf(kind).action);
  },
  /** Without a colour, the surrounding icon colour; the mini-program logo ignores the colour. */
  displayIcon(kind: TaskActionType, { color, size = 20 }: { color?: LabelColor; size?: number } = {}): StepKindIcon {
    const r = rowOf(kind);
    // Has to come before the general case, because icon() would otherwise get the file name as a
    // Material icon name. The requested size is kept, the colour is dropped.
    if (r.icon === MINI_PROGRAM_LOGO_ASSET) return { asset: MINI_PROGRAM_LOGO_ASSET, size };
    return icon(r.icon, size, color, r.style);
  },
};
