import type { DeviceInfo } from '../../model/action/device-info.ts';
import { ServiceSlot } from '../../model/services/service-slot.ts';

export type ToastType = 'error' | 'success' | 'warning';

/** Host calls that storage makes through the current engine's plugin (the bridge registers it). */
export interface StorageHost {
  /** The host's device record ("getDeviceInfo"); failures pass to the caller. */
  deviceInfo(): Promise<DeviceInfo>;
  /** The same record with the host's SDK level ("sdk_int"), none when the answer has none. */
  deviceRecord?(): Promise<{ info: DeviceInfo; sdkInt: number | undefined }>;
  /** A short toast drawn by the host ("toast" with "type" and "message"). */
  toast(message: string, type: ToastType): Promise<void>;
  /** An "updateConfigs" event with the settings JSON, sent through the main engine's plugin. */
  notifyUpdateConfigs(
    configs: string,
    options: { updateLanguage?: boolean; updatePanelTextDisplay?: boolean },
  ): void;
}

/** Raises the "loginExpired" event: on the event bus in the main engine, to the host in the dialog engine. */
export interface LoginEvents {
  loginExpired(): void;
}

/** What the storage layer uses of the layers above; each is registered at start. */
export const storageServices = {
  host: new ServiceSlot<StorageHost>('StorageHost'),
  /** Told when the backend answers 401 and the stored login was cleared. */
  loginEvents: new ServiceSlot<LoginEvents>('LoginEvents'),
};
