import { Field, recordClass, string } from '../codec/index.ts';

/** The app's own application id: its tasks show the app's own icon. */
export const OWN_PACKAGE_NAME = 'com.qorvin.dunmoor';

const fields = {
  type: Field.withDefault(string, 'app'),
  packageName: Field.withDefault(string, OWN_PACKAGE_NAME),
};

/** Which app's launcher icon stands for a task; only type "app" shows one. */
export class IconInfo extends recordClass('IconInfo', fields) {
  reset(): void {
    this.type = 'app';
    this.packageName = OWN_PACKAGE_NAME;
  }
}
