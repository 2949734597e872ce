import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { EditingPopups } from '../editing-popups.tsx';

export type DialogMethod = keyof DialogManager | keyof EditingPopups;

export interface DialogCall<M extends string = DialogMethod> {
  method: M;
  args: unknown[];
}

type Answer<M extends string> = (call: DialogCall<M>) => unknown;

/**
 * The dialog facade and the editing popups (or another facade `F`) as a user who answers by
 * script: each call is recorded and answered by the next answer scripted for its method. An
 * unscripted popup is dismissed (answers nothing); a loading dialog runs its job.
 */
export class ScriptedDialogs<F extends object = DialogManager & EditingPopups, M extends string = keyof F & string> {
  readonly calls: DialogCall<M>[] = [];
  private readonly answers = new Map<M, Answer<M>[]>();

  readonly facade = new Proxy({} as F, {
    get: (_target, name) => (...args: unknown[]) => this.take(name as M, args),
  });

  /** Answers the next calls of the method with these values, in order. */
  answer(method: M, ...values: unknown[]): this {
    return this.answerWith(method, ...values.map((v) => () => v));
  }

  /** Answers the next calls of the method with what each function gives for the call. */
  answerWith(method: M, ...answers: Answer<M>[]): this {
    const list = this.answers.get(method) ?? [];
    list.push(...answers);
    this.answers.set(method, list);
    return this;
  }

  /** The methods called, in order. */
  methods(): M[] {
    return this.calls.map((c) => c.method);
  }

  callsOf(method: M): DialogCall<M>[] {
    return this.calls.filter((c) => c.method === method);
  }

  private take(method: M, args: unknown[]): Promise<unknown> {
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
