import { bool, Field, int64, recordClass } from '../codec/index.ts';

const fields = {
  count: Field.withDefault(int64, 2),
  isChecked: Field.withDefault(bool, true),
};

/** The retry part of a retry branch: whether retries are on and how many follow a failure. */
export class RecognizeRetry extends recordClass('RecognizeRetry', fields) {}
