import { CheckRuleType } from '../../model/enums/index.ts';

/** The check state of one foreground-screen rule, kept in memory by the trigger handler. */
export class ActivityAutoTaskCacheInfo {
  taskAutoInfoKey: string;
  /** The package whose window change created the record. */
  packageName: string;
  checkCount = 0;
  successCount = 0;
  retriedCount = 0;
  isChecking = false;
  checkRuleType: CheckRuleType;

  constructor(o: { taskAutoInfoKey: string; packageName: string; checkRuleType?: CheckRuleType }) {
    this.taskAutoInfoKey = o.taskAutoInfoKey;
    this.packageName = o.packageName;
    this.checkRuleType = o.checkRuleType ?? CheckRuleType.onceSuccess;
  }
}
