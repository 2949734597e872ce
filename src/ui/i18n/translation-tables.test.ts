/*
 * Checks the two translation tables against each other, against a list of fixed rows, and against
 * the rule that a Chinese key is its own Chinese text. The fixed rows serve twice: their exact
 * texts are compared one by one, and their keys are exempt from the self-mapping check. The other
 * checks walk the keys of the Chinese table and look up the same key in the English one, so they
 * rely on both tables having the same keys. Most of them collect the offending keys and expect an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { translationTables } from './translation-tables.ts';

const { zh_CN: zh, en_US: en } = translationTables;
/**
 * Matches a Han character anywhere in a text; marks such as 「」 alone do not count. There is no g
 * flag, so test() keeps no position between calls and the one pattern can be shared.
 */
const HAN = /\p{Script=Han}/u;
/**
 * The {name} placeholders of a text, sorted because a translation may put them in another order,
 * with repeats kept: "{b} {a} {a}" gives {a}, {a}, {b}. match() answers null when there are none,
 * hence the empty list.
 */
const slots = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

// Rows whose texts are fixed: key, Chinese, English.
const fixedRows: [string, string, string][] = [
  ['app_name', 'Tindra', 'Tindrix+'],
  [
    'how_to_enable_permission_desc',
    '点击下方「允许」按钮，然后在列表中找到「🐱Tindra」并开启权限',
    'Click the "Allow" button below, then find "🐱Tindrix+" in the list and enable the permission',
  ],
  ['m', '分', 'min'],
  ['ms', '毫秒', 'ms'],
  ['panel_size', '面板大小', 'Panel size'],
  ['pls_input_config_name', '请输入配置名称', 'Please enter the configuration name'],
  ['pls_select', '请选择', 'Please select'],
  [
    'pre_feedback_content',
    '我们非常重视您的意见和反馈。\n您的满意度对我们来说至关重要，因此我们希望能听到您的声音。\n\n请问在使用过程中是否满意？',
    'We value your feedback and suggestions.\nYour satisfaction is crucial to us, so we hope to hear your voice.\n\nDid you find our app useful?',
  ],
  ['rate', '评价', 'Rate'],
  [
    'rate_summary',
    '您的鼓励，将是我们前进道路上最宝贵的动力',
    'Your encouragement will be our most valuable power',
  ],
  ['record_action', '录制手势', 'Record gesture'],
  ['rename', '重命名', 'Rename'],
  ['required_permission', '必要的权限', 'Required permissions'],
  ['s', '秒', 'Seconds'],
  ['satisfied', '满意', 'Satisfied'],
  ['save', '保存', 'save'],
  ['save_config', '已存配置', 'Saved configuration'],
  ['save_task', '保存任务', 'Save task'],
  ['send', '发送', 'Send'],
  ['setting', '设置', 'Setting'],
  ['skip', '跳过', 'SKIP'],
  ['start_now', '立即开始', 'Start now'],
  ['stop_after', '运行多久后停止', 'Stop after'],
  ['straighten_line', '变成直线', 'Straighten line'],
  ['straighten_line_content', '是否将手势轨迹变成直线？', 'Do you want to straighten the gesture trail?'],
  ['swipe', '滑动', 'Swipe'],
  ['swipe_duration_time', '滑动持续时间', 'Swipe duration time'],
  ['text', 'text', 'text'],
  ['true', 'true', 'true'],
  ['ui', '显示', 'ui'],
  ['unnamed', '未命名', 'Unnamed'],
  ['unsatisfied', '不满意', 'Unsatisfied'],
  ['vertical_show_panel', '垂直显示面板', 'Vertical show panel'],
  ['watch_tutorial', '观看教程', 'Watch tutorial'],
  ['why_permission_is_required', '为什么需要此权限？', 'Why do we need this permission?'],
  [
    'why_permission_is_required_content',
    'why_permission_is_required_content',
    'why_permission_is_required_content',
  ],
  ['why_permission_is_required_desc', 'why_permission_is_required_desc', 'why_permission_is_required_desc'],
  ['builtin.currentAppName', '当前 App 名字', 'Current app name'],
  ['builtin.currentPackageName', '当前界面包名', 'Current screen package'],
  ['builtin.currentClassName', '当前界面类名', 'Current screen class'],
  ['builtin.isLandscape', '是否横屏', 'Is landscape'],
  ['builtin.isLockScreen', '是否锁屏', 'Is lock screen'],
  ['builtin.clipboardText', '当前剪贴板文本', 'Current clipboard text'],
  ['builtin.launchTaskMode', '启动任务模式', 'Launch task mode'],
  ['builtin.latestNotificationTitle', '最新通知的标题', 'Latest notification title'],
  ['builtin.latestNotificationContent', '最新通知的内容', 'Latest notification content'],
  ['builtin.buttonText', '按钮文字', 'Button text'],
  [
    'import_multi_copy_items_placeholder',
    '导入多条的文本格式：纯文本，每行一条，最多 500 行。如果需要换行，请使用 \\n',
    'Format: plain text, one line per row, maximum 500 lines. If you need to wrap, please use \\n',
  ],
  [
    '辅助服务主要功能',
    '- 在屏幕上「模拟点击」\n- 在屏幕上「模拟滑动」',
    '- Simulate clicks on the screen\n- Simulate swipes on the screen',
  ],
  [
    '防检测描述',
    '每次「点击」或者「滑动」的时候，在「延迟时间」和「位置」上产生细微变化，以便表现得更像真人操作',
    'Each time you click or swipe, it will produce subtle changes in the delay time and position to simulate human-like operations',
  ],
  ['点击持续时间描述', '>800 会被识别为长按', '>800 will be recognized as long press'],
  ['功能_返回', '返回', 'Back'],
  ['功能_主屏幕', '主屏幕', 'Home'],
  ['功能_最近任务', '最近任务', 'Recent'],
  [
    '⚠️ 未录制，因此无法自动解锁',
    '⚠️ 未录制解锁任务，因此无法自动解锁',
    '⚠️ No recording unlock task, so cannot automatically unlock',
  ],
  [
    '启动任务模式说明',
    '可以和【判断变量】动作来配合使用。\n例如，如果要判断本次执行的任务是否是手动启动的，可以判断变量是否等于【manual】',
    'You can use the [Check variable] action to cooperate with it. \nFor example, if you want to judge whether the task is manually started, you can judge whether it is equal to [manual]',
  ],
  ['周1', '周一', 'Mon'],
  ['周3', '周三', 'Wed'],
  ['周2', '周二', 'Tue'],
  ['周5', '周五', 'Fri'],
  ['周6', '周六', 'Sat'],
  ['周4', '周四', 'Thu'],
  ['周7', '周日', 'Sun'],
  [
    '可以在高级设置中录制自动解锁任务',
    '可以在「设置 - 高级设置」中录制自动解锁任务',
    'You can record an automatic unlock task in the "Settings - Advanced Settings"',
  ],
  ['检测成功后停止', '检测成功后停止检测', 'Stop after success'],
  [
    '我们通过使用 AccessibilityServices API 来实现下面的主要功能：',
    '我们通过使用 AccessibilityServices API 来实现下面的主要功能：',
    'We need this permission to perform the following main functionalities using the AccessibilityServices API:',
  ],
];

describe('the translation tables', () => {
  it('hold the same keys in the same order, each with a text', () => {
    // toEqual on arrays compares positions too, so a row added at different places in the two data
    // files fails here even when both have it.
    expect(Object.keys(en)).toEqual(Object.keys(zh));
    const empty = Object.entries({ ...zh, ...en }).filter(
      ([, text]) => typeof text !== 'string' || text === '',
    );
    expect(empty).toEqual([]);
  });

  // Each row is spread over the three parameters; the title takes the first, the key.
  it.each(fixedRows)('hold the fixed row %j', (key, chinese, english) => {
    // A key missing from a table reads as undefined and fails the comparison. Comparing both texts
    // as one pair shows both in a failure.
    expect([zh[key], en[key]]).toEqual([chinese, english]);
  });

  it('map every other Chinese key to itself in Chinese', () => {
    // Some fixed rows have a Chinese key whose text differs on purpose, such as 周1 with the text
    // 周一; without this set they would be listed as changed.
    const fixed = new Set(fixedRows.map(([key]) => key));
    // Identifier keys such as panel_size have no Han character and are passed over, since their
    // Chinese text has to differ from the key.
    const changed = Object.keys(zh).filter((key) => HAN.test(key) && !fixed.has(key) && zh[key] !== key);
    // Comparing the list itself with an empty one makes a failure name the offending keys.
    expect(changed).toEqual([]);
  });

  it('give every Chinese key an English text without Chinese', () => {
    const chinese = Object.keys(zh).filter((key) => {
      // A key that the English table lacks would show unchanged, so the key stands in for its text
      // and is then caught as Chinese.
      const text = en[key] ?? key;
      // Only keys with Chinese are judged: an identifier row such as "text", whose English equals
      // its key, passes. Fixed rows get no exemption here.
      return (
        HAN.test(key) &&
        (text === key || HAN.test(text))
      );
    });
    expect(chinese).toEqual([]);
  });

  it('keep the placeholders of a key in both texts, as often as in the key', () => {
    const differing = Object.keys(zh).filter((key) => {
      // Joined to one string, so two lists compare with a plain !==. A key without placeholders
      // gives an empty string and then allows none in either text.
      const s = slots(key).join();
      // Both lookups need the key to exist: a row missing from the English table would make slots
      // throw instead of being listed.
      return slots(zh[key]!).join() !== s || slots(en[key]!).join() !== s;
    });
    expect(differing).toEqual([]);
  });
});
