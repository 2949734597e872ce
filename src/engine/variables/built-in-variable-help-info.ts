import { TaskFrom } from '../../model/enums/index.ts';
import { TaskFromLabels } from '../../model/labels/trigger-enum-labels.ts';
import { tr } from '../../model/services/translate.ts';
import { BuiltInVariableType } from './built-in-variable-type.ts';

/** Help of a built-in variable in the variable list: a text, or a table of its values under `desc`. */
export class BuiltInVariableHelpInfo {
  title = '说明';
  content = '';
  desc: string | undefined = undefined;
  values: string[] | undefined = undefined;
  valueNames: string[] | undefined = undefined;

  /** The dialog shows the table only when both lists are there. */
  hasValueTable(): boolean {
    return this.values !== undefined && this.valueNames !== undefined;
  }

  /** The help of the variable with that key; none for the variables that need none. */
  static of(key: string): BuiltInVariableHelpInfo | undefined {
    const help = new BuiltInVariableHelpInfo();
    help.title = tr('说明');
    switch (BuiltInVariableType.fromText(key)) {
      case BuiltInVariableType.launchTaskMode:
        help.desc = tr('启动任务模式说明');
        help.values = TaskFrom.values.map((m) => TaskFrom.text(m));
        help.valueNames = TaskFrom.values.map((m) => TaskFromLabels.displayName(m));
        return help;
      case BuiltInVariableType.latestNotificationTitle:
      case BuiltInVariableType.latestNotificationContent:
        help.content = tr('最新一条在通知栏出现通知的标题和内容，需要先开启通知监听权限才能获取');
        return help;
      case BuiltInVariableType.buttonText:
        help.content = tr('按钮识别动作执行并且成功后，会自动识别按钮文字，并赋值给变量');
        return help;
      default:
        return undefined;
    }
  }
}
