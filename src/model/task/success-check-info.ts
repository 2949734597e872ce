import type { ButtonInfo } from '../action/button-info.ts';
import { CheckVariableInfo } from '../action/check-variable-info.ts';
import { RecognizeInfo } from '../action/recognize-info.ts';
import { bool, enumOf, Field, recordClass, recordOf } from '../codec/index.ts';
import { CheckSuccessScreenshotType, TaskSuccessStatusCheckType } from '../enums/index.ts';

const fields = {
  successStatusCheckType: Field.required(enumOf(TaskSuccessStatusCheckType, 'ordinal'))
    .legacyOrdinal(TaskSuccessStatusCheckType)
    .storedDefault(TaskSuccessStatusCheckType.taskFinish)
    .startsAs(TaskSuccessStatusCheckType.taskFinish),
  recognizeInfo: Field.required(recordOf(RecognizeInfo))
    .storedDefault(() => new RecognizeInfo())
    .startsAs(() => new RecognizeInfo()),
  checkVariableInfo: Field.optional(recordOf(CheckVariableInfo)),
  checkSuccessScreenshotType: Field.withDefault(
    enumOf(CheckSuccessScreenshotType, 'ordinal'),
    CheckSuccessScreenshotType.taskFail,
  ).legacyOrdinal(CheckSuccessScreenshotType),
  isScreenshot: Field.withDefault(bool, false),
  isCreateNotification: Field.withDefault(bool, false),
  // The key is spelt so in every stored and exchanged form.
  isWechatNotfication: Field.withDefault(bool, false),
};

/** How a finished run is judged successful, and what is done after the verdict. */
export class SuccessCheckInfo extends recordClass('SuccessCheckInfo', fields) {
  static taskFinish(): SuccessCheckInfo {
    return new SuccessCheckInfo();
  }

  static findImage(imageName: string, width: number, height: number, dpi: number): SuccessCheckInfo {
    const c = new SuccessCheckInfo();
    c.successStatusCheckType = TaskSuccessStatusCheckType.findImage;
    // The recognition factory takes the height before the width.
    c.recognizeInfo = RecognizeInfo.image(imageName, height, width, dpi);
    return c;
  }

  static findText(buttonInfo: ButtonInfo): SuccessCheckInfo {
    const c = new SuccessCheckInfo();
    c.successStatusCheckType = TaskSuccessStatusCheckType.findText;
    c.recognizeInfo = RecognizeInfo.button(buttonInfo);
    return c;
  }

  static checkVariable(checkVariableInfo: CheckVariableInfo): SuccessCheckInfo {
    const c = new SuccessCheckInfo();
    c.successStatusCheckType = TaskSuccessStatusCheckType.checkVariable;
    c.checkVariableInfo = checkVariableInfo;
    return c;
  }

  /**
   * Removes the check's own image files, in list order; images that belong to the asset library
   * are left alone. Nothing in the database changes.
   */
  async delete(): Promise<void> {
    if (this.successStatusCheckType !== TaskSuccessStatusCheckType.findImage) return;
    for (const image of this.recognizeInfo.orImageInfoList) {
      await image.deleteImages();
    }
  }
}
