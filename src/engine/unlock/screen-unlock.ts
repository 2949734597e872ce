import { engineServices } from '../services/engine-services.ts';
import { checkRuleBeforeStart } from './lock-rule-checks.ts';
import { runUnlockPhase } from './unlock-phase.ts';

/** The lock-screen rules of an automation rule and the unlock before the first pass, for `startTask`. */
export function registerScreenUnlock(): void {
  engineServices.screenUnlock.register({ checkRuleBeforeStart, runUnlockPhase });
}
