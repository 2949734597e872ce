import type { PatternName } from './drawing.ts';
import type { Rect } from './geometry.ts';
import type { Argb } from './raster.ts';

/** What a screen's text can read: field values and counters of the app. */
export interface AppValues {
  value(id: string): string;
  counter(name: string): number;
}

export type TextSource = string | ((app: AppValues) => string);

/** What a tap on a control does; several run in order. */
export type TapAction =
  | { kind: 'navigate'; to: string }
  | { kind: 'back' }
  | { kind: 'openPopup'; popup: string }
  | { kind: 'closePopup' }
  | { kind: 'setValue'; id: string; value: TextSource }
  | { kind: 'count'; counter: string }
  | { kind: 'launch'; packageName: string }
  | { kind: 'toast'; message: TextSource };

export interface ControlStyle {
  background?: Argb;
  color?: Argb;
  border?: Argb;
  radius?: number;
  textSize?: number;
  align?: 'start' | 'center';
}

/** One control of a screen, in screen pixels (children of a scroll container: in its content). */
export interface ControlSpec {
  className: string;
  /** The resource id's own part; the full id is "<package>:id/<id>". */
  id?: string;
  text?: TextSource;
  desc?: string;
  hint?: string;
  bounds: Rect;
  clickable?: boolean;
  editable?: boolean;
  pattern?: { name: PatternName; colors: [Argb, Argb, Argb] };
  style?: ControlStyle;
  onTap?: TapAction[];
  children?: ControlSpec[];
  /** A scroll container: its children can be moved up to `contentHeight - height` pixels. */
  scroll?: { contentHeight: number };
}

export interface ScreenSpec {
  /** The activity class name the host reports for this screen. */
  className: string;
  label: string;
  background: Argb;
  controls: ControlSpec[];
  popups?: Record<string, ControlSpec[]>;
}

export interface InstalledApp {
  /** Also the home screen's label of a nameless app. */
  appName: string;
  /** The host reports no name for it (some system packages have none). */
  nameless?: boolean;
  packageName: string;
  versionName: string;
  versionCode: number;
  /** The colour of the app's icon. */
  color: Argb;
  isSystemApp: boolean;
  screens: ScreenSpec[];
  launchScreen: string;
  /** Our own app: its screens are the main engine's, not drawn by the device. */
  isOwnApp?: boolean;
}
