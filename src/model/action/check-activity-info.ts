import { Field, listOf, recordClass, recordOf, string } from '../codec/index.ts';
import { DoActionResult } from '../result/do-action-result.ts';
import { modelSlots } from '../services/model-slots.ts';
import { tr } from '../services/translate.ts';
import { ClassNameInfo } from './class-name-info.ts';
import { storedItemOrNew } from './stored-list-item.ts';

const fields = {
  packageName: Field.required(string).startsAs(''),
  /** Tried in order; empty lets any screen of the app pass. */
  classNameInfos: Field.required(listOf(storedItemOrNew(recordOf(ClassNameInfo), () => new ClassNameInfo())))
    .storedDefault(() => [])
    .startsAs(() => []),
  /** Only shown in the failure text: the package alone decides the app. */
  appName: Field.required(string).startsAs(''),
};

function answerText(answer: Record<string, unknown>, key: string): string {
  const v = Object.hasOwn(answer, key) ? answer[key] : undefined;
  if (typeof v !== 'string') {
    throw new TypeError(`The host's foreground app answer holds no text under "${key}"`);
  }
  return v;
}

function withText(result: DoActionResult, text: string): DoActionResult {
  result.resultInfo = text;
  return result;
}

/** The foreground-screen check: the app that must be in front and, optionally, its allowed screens. */
export class CheckActivityInfo extends recordClass('CheckActivityInfo', fields) {
  getClassNameInfo(className: string): ClassNameInfo | undefined {
    return this.classNameInfos.find((info) => info.className === className);
  }

  /** Asks the host what is in front; a failed call or an answer without the three texts throws. */
  async check(): Promise<DoActionResult> {
    const answer = await modelSlots.host.get().getFrontAppInfo(true);
    const frontPackage = answerText(answer, 'packageName');
    const frontClass = answerText(answer, 'className');
    const frontApp = answerText(answer, 'appName');
    if (this.packageName !== frontPackage) {
      return DoActionResult.fail({ resultInfo: `${tr('应用匹配失败')}: ${this.appName} != ${frontApp}` });
    }
    if (this.classNameInfos.length === 0) return withText(DoActionResult.success(), tr('应用匹配成功'));
    const screen = this.getClassNameInfo(frontClass);
    if (screen === undefined)
      return DoActionResult.fail({ resultInfo: `${tr('匹配界面失败')}\n${frontClass}` });
    const shown = screen.desc !== '' ? screen.desc : screen.className;
    return withText(DoActionResult.success(), `${tr('匹配界面成功')}\n${shown}`);
  }
}
