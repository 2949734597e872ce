import { v4 as uuidv4 } from 'uuid';
import { MIN_INT64, stringifyJson } from '../../../src/model/codec/index.ts';
import type { ScreenControl } from '../screen/app-session.ts';
import { centerOf, flattenRect, type Rect } from '../screen/geometry.ts';
import type { JsonMap } from './args.ts';

// The host writes the records it answers with in their full JSON form (every key, absent
// values as null), so the system's strict readers take them as they would from a phone.

export interface HostEventParts {
  key?: string | null;
  extra?: JsonMap;
  actionInfo?: JsonMap | null;
  buttonInfo?: JsonMap | null;
  rectFlatten?: string | null;
  recognizeResultInfoList?: JsonMap[] | null;
}

/** A host event record ("MorvaneEventInfo") of the given type. */
export function hostEvent(type: string, parts: HostEventParts = {}): JsonMap {
  return {
    key: parts.key ?? null,
    type,
    extra: parts.extra ?? {},
    actionInfo: parts.actionInfo ?? null,
    recognizeResultActionInfo: null,
    actionInfoList: null,
    windowInfo: null,
    taskStatusInfo: null,
    buttonInfo: parts.buttonInfo ?? null,
    rectFlatten: parts.rectFlatten ?? null,
    recognizeResultInfoList: parts.recognizeResultInfoList ?? null,
  };
}

export function hostEventText(type: string, parts: HostEventParts = {}): string {
  return stringifyJson(hostEvent(type, parts));
}

export interface ScreenSizePx {
  width: number;
  height: number;
}

/** A control as a control target ("ButtonInfo"): where it is and what it says. */
export function buttonInfoOf(c: ScreenControl, screen: ScreenSizePx): JsonMap {
  const mid = centerOf(c.bounds);
  return {
    text: c.text ?? null,
    textVariableKeyInfo: null,
    id: c.resourceId ?? null,
    idVariableKeyInfo: null,
    desc: c.desc ?? null,
    descVariableKeyInfo: null,
    rectFlatten: flattenRect(c.bounds),
    className: c.className,
    packageName: c.packageName,
    xp: mid.x / screen.width,
    yp: mid.y / screen.height,
    recognizeRectFlatten: null,
    isFullMatch: true,
    searchType: 'unset',
    isFullRecognize: true,
    clickIndex: 1,
  };
}

export interface HitParts {
  actionType: 'imageRecognize' | 'colorRecognize' | 'buttonRecognize';
  buttonInfo?: JsonMap | null;
  imageInfo?: JsonMap | null;
  colorInfo?: JsonMap | null;
  color?: number;
  recognizeThreshold: number;
  similarity: number;
  text?: string | null;
  id?: string | null;
  desc?: string | null;
  clickXp: number;
  clickYp: number;
  rect?: Rect;
}

/** One recognition hit ("RecognizeResultInfo"). */
export function recognizeHit(h: HitParts): JsonMap {
  return {
    actionType: h.actionType,
    buttonInfo: h.buttonInfo ?? null,
    imageInfo: h.imageInfo ?? null,
    colorInfo: h.colorInfo ?? null,
    imageName: '',
    color: h.color ?? -1,
    recognizeThreshold: Math.trunc(h.recognizeThreshold),
    similarity: Math.trunc(h.similarity),
    resultColor: -1,
    text: h.text ?? null,
    id: h.id ?? null,
    desc: h.desc ?? null,
    clickXp: h.clickXp,
    clickYp: h.clickYp,
    flattenRect: h.rect ? flattenRect(h.rect) : null,
  };
}

/** A recorded step in the step record's JSON form, as a phone's recorder hands it over. */
export function recordedStep(type: string, now: number, fields: JsonMap = {}): JsonMap {
  const step: JsonMap = {
    id: MIN_INT64,
    key: uuidv4(),
    uuid: uuidv4(),
    taskInfoKey: '',
    crateTime: now,
    updateTime: now,
    order: now,
    type,
    duration: 50,
  };
  for (const k of Object.keys(fields)) step[k] = fields[k];
  return step;
}

export function appInfoJson(packageName: string, className: string | null, appName: string): JsonMap {
  return { packageName, className, appName, isRetry: true, isLaunchTwinApp: false, appIndex: 0 };
}

export function colorInfoJson(xp: number, yp: number, color: number, recognizeThreshold: number): JsonMap {
  return { xp, yp, color, recognizeThreshold };
}
