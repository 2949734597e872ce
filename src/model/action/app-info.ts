import { bool, Field, int64, recordClass, string } from '../codec/index.ts';

const fields = {
  packageName: Field.withDefault(string, ''),
  /** One screen of the app, present when the host's picker chose one. */
  className: Field.optional(string),
  appName: Field.withDefault(string, ''),
  /** Keep watching for the app to come to the front and launch again before failing. */
  isRetry: Field.withDefault(bool, true),
  isLaunchTwinApp: Field.withDefault(bool, false),
  /** With `isLaunchTwinApp`: 0 the main app, 1 its clone. */
  appIndex: Field.withDefault(int64, 0),
};

/** The app of a launch-app step; also what the host's app and screen pickers answer. */
export class AppInfo extends recordClass('AppInfo', fields) {}
