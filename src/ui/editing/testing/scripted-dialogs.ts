import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { EditingPopups } from '../editing-popups.tsx';

type EditingFacade = DialogManager & EditingPopups;

export type DialogMethod<F = EditingFacade> = keyof F & string;

export interface DialogCall<F = EditingFacade> {
  method: DialogMethod<F>;
  args: unknown[];
}

type Answer<F> = (call: DialogCall<F>) => unknown;

/**
 * The dialog facade and the editing popups as a user who answers by script: each call is
 * recorded and answered by the next answer scripted for its method. An unscripted popup is
 * dismissed (answers nothing); a loading dialog runs its job.
 */
export class ScriptedDialogs<F extends object = EditingFacade> {
  readonly calls: DialogCall<F>[] = [];
  private readonly answers = new Map<DialogMethod<F>, Answer<F>[]>();

  readonly facade = new Proxy({} as F, {
    get: (_target, name) => (...args: unknown[]) => this.take(name as DialogMethod<F>, args),
  });

  /** Answers the next calls of the method with these values, in order. */
  answer(method: DialogMethod<F>, ...values: unknown[]): this {
    return this.answerWith(method, ...values.map((v) => () => v));
  }

  /** Answers the next calls of the method with what each function gives for the call. */
  answerWith(method: DialogMethod<F>, ...answers: Answer<F>[]): this {
    const list = this.answers.get(method) ?? [];
    list.push(...answers);
    this.answers.set(method, list);
    return this;
  }

  /** The methods called, in order. */
  methods(): DialogMethod<F>[] {
    return this.calls.map((c) => c.method);
  }

  callsOf(method: DialogMethod<F>): DialogCall<F>[] {
    return this.calls.filter((c) => c.method === method);
  }

  private take(method: DialogMethod<F>, args: unknown[]): Promise<unknown> {
    const call = { method, args };
    this.calls.push(call);
    const list = this.answers.get(method);
    if (list && list.length > 0) {
      const a = list.shift();
      return Promise.resolve(a?.(call));
    }
    if (method === 'showLoadingDialog') return (args[1] as () => Promise<unknown>)();
    return Promise.resolve(undefined);
  }
}
