import { enumOf, Field, recordClass } from '../codec/index.ts';
import { StopTaskType } from '../enums/index.ts';

const fields = {
  type: Field.withDefault(enumOf(StopTaskType, 'name'), StopTaskType.task),
};

/** The stop step: the whole run, or only the sub-task that is running. */
export class StopTaskInfo extends recordClass('StopTaskInfo', fields) {}
