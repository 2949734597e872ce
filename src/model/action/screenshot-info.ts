import { bool, Field, recordClass } from '../codec/index.ts';

const fields = {
  isEnableSystemScreenshot: Field.withDefault(bool, false),
};

/** The screenshot step's option: also trigger the device's own screenshot after the step's capture. */
export class ScreenshotInfo extends recordClass('ScreenshotInfo', fields) {}
