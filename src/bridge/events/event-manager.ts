import type { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { bridgeServices, type HostWindowFeed } from '../services/bridge-services.ts';

export type PanelEventListener = (event: MorvaneEventInfo) => void;
/** A foreground-window report: "key", "packageName", "cls", "isApp". */
export type WindowChangedListener = (window: Record<string, unknown>) => void;

/**
 * The engine's in-process event bus. The panel controller sees each event first, then the
 * named listeners in the order their names were first registered, then (for panel status
 * changes) the status listeners. It also switches the host's window-change feed on while at
 * least one window-change listener is registered.
 */
export class EventManager {
  private static single: EventManager | undefined;

  static get instance(): EventManager {
    return (EventManager.single ??= new EventManager());
  }

  private readonly panelEventListeners = new Map<string, PanelEventListener>();
  private readonly panelStatusListeners: PanelEventListener[] = [];
  private readonly windowChangedListeners = new Map<string, WindowChangedListener>();
  private hostWindowFeedOn = false;
  private hostWindowFeed: HostWindowFeed | undefined;

  /**
   * The plugin hands itself over at its start; listeners registered before that switch the
   * host's feed on then.
   */
  useHostWindowFeed(feed: HostWindowFeed): void {
    this.hostWindowFeed = feed;
    if (this.windowChangedListeners.size > 0 && !this.hostWindowFeedOn) this.switchHostFeedOn();
  }

  private switchHostFeedOn(): void {
    const feed = this.hostWindowFeed;
    if (!feed) return;
    feed.registerWindowChangedListener();
    ZqLog.d('registerWindowChangedListener base');
    this.hostWindowFeedOn = true;
  }

  /**
   * Publishes one event; returns when the listeners have returned. A throwing listener ends the
   * dispatch and its error reaches the caller.
   */
  notifyPanelEventInfo(event: MorvaneEventInfo): void {
    // Runs synchronously up to its first wait, so the panel sees the event before any listener.
    this.onPanelEventInfo(event).catch((error: unknown) =>
      ZqLog.e('onPanelEventInfo failed', { error, stackTrace: (error as Error)?.stack }),
    );
    for (const listener of this.panelEventListeners.values()) listener(event);
    if (event.isPanelStatusChanged()) {
      for (const listener of this.panelStatusListeners) listener(event);
    }
  }

  async onPanelEventInfo(event: MorvaneEventInfo): Promise<void> {
    await bridgeServices.panel.get()?.onPanelEventInfo(event);
  }

  /** A new name goes to the end; a known name keeps its place and takes the new callback. */
  registerPanelEventInfoListener(name: string, listener: PanelEventListener): void {
    this.panelEventListeners.set(name, listener);
  }

  unregisterPanelEventInfoListener(name: string): void {
    this.panelEventListeners.delete(name);
  }

  registerPanelStatusChangedListener(listener: PanelEventListener): void {
    if (!this.panelStatusListeners.includes(listener)) this.panelStatusListeners.push(listener);
  }

  unregisterPanelStatusChangedListener(listener: PanelEventListener): void {
    const i = this.panelStatusListeners.indexOf(listener);
    if (i >= 0) this.panelStatusListeners.splice(i, 1);
  }

  /** The first registration of a name stays; the first listener switches the host's feed on. */
  registerWindowChangedListener(name: string, listener: WindowChangedListener): void {
    if (this.windowChangedListeners.has(name)) return;
    this.windowChangedListeners.set(name, listener);
    ZqLog.d(`registerWindowChangedListener ${name}`);
    if (!this.hostWindowFeedOn) this.switchHostFeedOn();
  }

  /** Switches the host's feed off whenever no listener is left, also when none was registered. */
  unregisterWindowChangedListener(name: string): void {
    ZqLog.d(`unregisterWindowChangedListener ${name}`);
    this.windowChangedListeners.delete(name);
    if (this.windowChangedListeners.size === 0) {
      this.hostWindowFeed?.unregisterWindowChangedListener();
      this.hostWindowFeedOn = false;
    }
  }

  /** Hands the report to a copy of the listeners, so they may register or remove listeners. */
  onWindowChanged(window: Record<string, unknown>): void {
    for (const listener of [...this.windowChangedListeners.values()]) listener(window);
  }
}
