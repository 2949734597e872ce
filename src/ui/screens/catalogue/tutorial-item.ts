import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import { ActionInfo } from '../../../model/action/action-info.ts';
import type { TaskActionType } from '../../../model/enums/index.ts';

/** Owner of the catalogue's prepared steps until the caller gives them their task. */
export const TEMP_TASK_KEY = 'tempKey';

/** One offered kind: its title, an optional description, and the step the set-up completes. */
export class TutorialItem {
  constructor(
    readonly title: string,
    readonly actionInfo: ActionInfo,
    readonly summary?: string,
  ) {}

  get kind(): TaskActionType {
    return this.actionInfo.type;
  }

  static from(kind: TaskActionType, { summary }: { summary?: string } = {}): TutorialItem {
    return new TutorialItem(ActionTypeExtension.displayName(kind), ActionInfo.type(TEMP_TASK_KEY, kind), summary);
  }
}

/** A group's picture: a kind's icon, or one of the two hand-made groups' icons. */
export type TutorialGroupIcon = { kind: TaskActionType } | 'gesture' | 'navigation';

/** One entry of the catalogue: a heading (no items) or a group of offered kinds. */
export class TutorialGroupItem {
  constructor(
    readonly title: string,
    readonly items: readonly TutorialItem[],
    readonly summary?: string,
    readonly icon?: TutorialGroupIcon,
  ) {}

  get isCategory(): boolean {
    return this.items.length === 0;
  }

  static category(title: string): TutorialGroupItem {
    return new TutorialGroupItem(title, []);
  }

  static fromActionType(kind: TaskActionType, { summary }: { summary?: string } = {}): TutorialGroupItem {
    return new TutorialGroupItem(ActionTypeExtension.displayName(kind), [TutorialItem.from(kind)], summary, { kind });
  }
}
