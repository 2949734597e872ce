import { Field, recordClass, recordOf } from '../../model/codec/index.ts';
import { CheckInfo } from './check-info.ts';
import { VersionInfo } from './version-info.ts';

const fields = {
  version: Field.optional(recordOf(VersionInfo)),
  check: Field.optional(recordOf(CheckInfo)),
};

/** The app configuration fetched from the backend: an update offer and a forced-update rule. */
export class AppConfigInfo extends recordClass('AppConfigInfo', fields) {}
