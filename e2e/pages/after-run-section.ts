import type { FrameLocator, Locator } from 'playwright-core';
import type { StepListPage } from './step-list.ts';

/** "任务结束后" at the foot of a task's step list: the completion dialog's rule and the success condition. */
export class AfterRunSection {
  constructor(
    private readonly frame: FrameLocator,
    private readonly list: StepListPage,
  ) {}

  get root(): Locator {
    return this.list.root.getByTestId('task-success-status');
  }

  get condition(): Locator {
    return this.root.getByTestId('success-condition');
  }

  /** The dashed "任务成功判断条件", then the kind by its label in "成功的条件". */
  async addCondition(kindLabel: string): Promise<void> {
    const add = this.root.getByTestId('add-success-condition');
    await add.scrollIntoViewIfNeeded();
    await add.click();
    const choice = this.frame.getByRole('dialog').filter({ hasText: '成功的条件' }).last();
    await choice.getByRole('option').filter({ hasText: kindLabel }).first().click();
  }

  /** The condition's kind as its chip reads, and the comparison of a variable condition. */
  async shown(): Promise<{ kind: string; comparison: string }> {
    await this.condition.scrollIntoViewIfNeeded();
    const variable = this.condition.getByTestId('success-variable');
    return {
      kind: (await this.condition.getByTestId('success-kind').innerText()).trim(),
      comparison: (await variable.count()) > 0 ? (await variable.innerText()).split('\n').join(' ').trim() : '',
    };
  }

  flag(label: '截图' | '发送通知'): Locator {
    return this.condition.getByRole('checkbox', { name: label, exact: true });
  }
}
