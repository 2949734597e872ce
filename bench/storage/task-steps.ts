/*
 * Builds a list of ActionInfo steps in memory and leaves storing them to the caller. Keys, uuids,
 * times and order all come from the loop index, so calls with the same arguments give them the
 * same values.
 */
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { GesturePoint } from '../../src/model/action/gesture-point.ts';
import { ImageInfo } from '../../src/model/action/image-info.ts';
import { JumpInfo } from '../../src/model/action/jump-info.ts';
import { RecognizeActionResult } from '../../src/model/action/recognize-action-result.ts';
import { RecognizeInfo } from '../../src/model/action/recognize-info.ts';
import { TaskActionType } from '../../src/model/enums/index.ts';

/** A task's own list of steps of a few common kinds: taps, swipes, image recognitions, jumps. */
export function taskSteps(taskKey: string, count: number): ActionInfo[] {
  const steps: ActionInfo[] = [];
  for (let i = 0; i < count; i++) {
    // The kind follows i % 4, so 10,000 steps hold 2,500 of each kind; step 6 (6 % 4 = 2) is an
    // image recognition.
    const kind = [
      TaskActionType.click,
      TaskActionType.swipe,
      TaskActionType.imageRecognize,
      TaskActionType.jump,
    ][i % 4]!;
    const s = new ActionInfo({
      key: `step-${i}`,
      uuid: `uuid-${i}`,
      taskInfoKey: taskKey,
      type: kind,
      delay: 200,
      duration: 100,
      order: i,
      crateTime: 1_700_000_000_000 + i,
      updateTime: 1_700_000_000_000 + i,
      desc: `步骤 ${i}`,
    });
    if (kind === TaskActionType.swipe)
      s.gesturePoint = new GesturePoint({ startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.65 });
    // Jumps fall on i = 3, 7, 11 and so on, so i - 3 is never negative: step 7 points back to
    // uuid-4, the click that opens its group of four.
    if (kind === TaskActionType.jump) s.jumpInfo = new JumpInfo({ toUUID: `uuid-${i - 3}` });
    if (kind === TaskActionType.imageRecognize) {
      const info = new RecognizeInfo();
      info.orImageInfoList = [ImageInfo.fromImageName(`image-${i}.png`, 1080, 2400, 2.75)];
      info.successResult = RecognizeActionResult.success();
      info.retryResult = RecognizeActionResult.retry();
      info.failResult = RecognizeActionResult.fail();
      s.recognizeInfo = info;
    }
    steps.push(s);
  }
  return steps;
}
