import { observable, runInAction } from 'mobx';

/** What the registry calls on a controller it holds. */
export interface RegisteredController {
  /** Once, when the controller is put into the registry. */
  onInit?(): void;
  /** Once, when it is removed. */
  onClose?(): void;
}

type ControllerType<T> = abstract new (...args: never[]) => T;

/**
 * The app-wide controllers of the engine, one per type: the screen that owns one puts it in,
 * every other screen finds it by its type.
 */
export class ControllerRegistry {
  private static single: ControllerRegistry | undefined;

  static get instance(): ControllerRegistry {
    return (ControllerRegistry.single ??= new ControllerRegistry());
  }

  // Observed, so a view that looked a controller up is drawn again once it is there.
  private readonly controllers = observable.map<ControllerType<unknown>, object>({}, { deep: false });

  /** Starts the controller and holds it under its type; one held under that type before is removed first. */
  put<T extends object & RegisteredController>(controller: T): T {
    const type = controller.constructor as ControllerType<T>;
    this.remove(type);
    runInAction(() => this.controllers.set(type, controller));
    controller.onInit?.();
    return controller;
  }

  find<T>(type: ControllerType<T>): T | undefined {
    return this.controllers.get(type) as T | undefined;
  }

  /** The held controller; fails when the screen that owns it is not there. */
  get<T>(type: ControllerType<T>): T {
    const found = this.find(type);
    if (found === undefined) throw new Error(`no ${type.name} is registered`);
    return found;
  }

  /** Removes the controller of the type, if it is the one given (or any, without one), and closes it. */
  remove<T>(type: ControllerType<T>, only?: T): void {
    const held = this.controllers.get(type) as (T & RegisteredController) | undefined;
    if (held === undefined || (only !== undefined && held !== only)) return;
    runInAction(() => this.controllers.delete(type));
    held.onClose?.();
  }
}
