import { bridgeServices } from '../../bridge/services/bridge-services.ts';
import { engineServices } from '../services/engine-services.ts';
import { TaskManager } from '../task/task-manager.ts';
import { PanelManager } from './panel-manager.ts';

/**
 * Makes the engine's panel controller the task engine's panel and the first stop of every event
 * on the bus; called at the main engine's start.
 */
export function registerPanelManager(engine: TaskManager = TaskManager.instance): void {
  const panel = PanelManager.instance;
  panel.engine = engine;
  engineServices.panel.register(panel);
  bridgeServices.panel.register(panel);
}
