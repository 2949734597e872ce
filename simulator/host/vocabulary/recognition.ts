/*
 * Finds the targets of a recognition step on the device's current screen, by control properties,
 * by the colour of single points or by image. recognize picks the search for the requested kind
 * and passes colour and image searches one rendered picture of the screen. Each search asks the
 * host's recognitionScript first, so a scripted outcome can replace the real comparison. The
 * result carries hit records for the reply and the pixel place of the match, which the caller can
 * tap; nothing here taps by itself.
 */
import { isSafeFileName } from '../../../src/platform/files/file-store.ts';
import { accessibilityOn } from './accessibility-gate.ts';
import type { RecognitionKind, VocabularyHost } from './vocabulary-host.ts';
import type { ScreenControl } from '../screen/app-session.ts';
import { centerOf, contains, parseAreaText, rectOf, type Rect } from '../screen/geometry.ts';
import { colorSimilarity, matchTemplate, MISS_SIMILARITY } from '../screen/matching.ts';
import { decodePng, encodePng } from '../screen/png.ts';
import { argbOf, Raster, signedArgb } from '../screen/raster.ts';
import { isMap, type Fields, type JsonMap } from './args.ts';
import { buttonInfoOf, recognizeHit } from './host-records.ts';

export type { RecognitionKind, RecognitionScript, ScriptedOutcome } from './vocabulary-host.ts';

export interface RecognitionResult {
  /**
   * Check this before using tapAt: a scripted control hit scoring under 90 fills the place but is
   * no success.
   */
  success: boolean;
  /**
   * Colour and image searches also list targets that scored under their threshold, so a filled
   * list does not mean a match.
   */
  hits: JsonMap[];
  /** The control found by a control recognition. */
  buttonInfo?: JsonMap;
  /** Where a tap on the first match lands, in pixels. */
  tapAt?: { x: number; y: number };
  /** Where the first match lies on the screen. */
  hitRect?: Rect;
}

/** The image folder where the system keeps recognition images. */
export const IMAGE_FOLDER = '/documents/image_file';

function areaOf(host: VocabularyHost, t: Fields): Rect | undefined {
  // The search is limited only when isFullRecognize is explicitly false and an area text is given.
  // Undefined stands for the whole screen.
  if (t.bool('isFullRecognize') !== false) return undefined;
  const text = t.text('recognizeRectFlatten');
  const { width, height } = host.device.size;
  return text ? parseAreaText(text, width, height) : undefined;
}

/**
 * Compares with case. A control that lacks the property never matches, whatever is wanted.
 */
function textMatches(actual: string | undefined, wanted: string, full: boolean): boolean {
  if (actual === undefined) return false;
  return full ? actual === wanted : actual.includes(wanted);
}

/** Controls on the front screen that a control target describes, in screen order. */
export function findControls(host: VocabularyHost, t: Fields): ScreenControl[] {
  const text = t.text('text');
  const id = t.text('id');
  const desc = t.text('desc');
  // A target with no criteria matches nothing; without this check the filter below would let every
  // control through.
  if (text === undefined && id === undefined && desc === undefined) return [];
  // Whole-text comparison is the default; a target must set isFullMatch to false to match part of
  // a text. Ids do not follow this setting.
  const full = t.bool('isFullMatch') !== false;
  const area = areaOf(host, t);
  return host.device.controls().filter((c) => {
    if (text !== undefined && !textMatches(c.text, text, full)) return false;
    // A short id is accepted too: ok_button matches com.example.app:id/ok_button.
    if (id !== undefined && c.resourceId !== id && !c.resourceId?.endsWith(`:id/${id}`)) return false;
    if (desc !== undefined && !textMatches(c.desc, desc, full)) return false;
    // The control's centre decides, so one that only overlaps the area's edge is left out.
    if (area) {
      const mid = centerOf(c.bounds);
      if (!contains(area, mid.x, mid.y)) return false;
    }
    return true;
  });
}

/**
 * Targets are alternatives: the first one that gives a result ends the search, so there is at most
 * one hit.
 */
function recognizeButtons(host: VocabularyHost, targets: Fields[]): RecognitionResult {
  const size = host.device.size;
  for (const t of targets) {
    const scripted = host.recognitionScript?.('buttonRecognize', t.obj);
    // A scripted miss moves on to the next target; with no scripted outcome, the real search below
    // runs.
    if (scripted === 'miss') continue;
    if (scripted) {
      // Without a scripted place, the hit sits at the centre of the first control on the screen,
      // or of the screen itself when it has no controls.
      const at =
        scripted.at ?? centerOf(host.device.controls()[0]?.bounds ?? rectOf(0, 0, size.width, size.height));
      const hit = recognizeHit({
        actionType: 'buttonRecognize',
        buttonInfo: t.obj,
        recognizeThreshold: 90,
        similarity: scripted.similarity,
        text: t.text('text'),
        id: t.text('id'),
        desc: t.text('desc'),
        clickXp: at.x / size.width,
        clickYp: at.y / size.height,
      });
      return {
        success: scripted.similarity >= 90,
        hits: [hit],
        buttonInfo: t.obj,
        tapAt: at,
        hitRect: rectOf(at.x - 1, at.y - 1, 2, 2),
      };
    }
    const found = findControls(host, t);
    // clickIndex counts from 1, so 2 picks the second match, found[1]. Zero and negative values
    // count as 1.
    const index = Math.max(1, Math.trunc(t.number('clickIndex') ?? 1));
    const c = found[index - 1];
    // Too few matches for the index count as a miss for this target; the search does not fall back
    // to an earlier match.
    if (!c) continue;
    const info = buttonInfoOf(c, size);
    const mid = centerOf(c.bounds);
    const hit = recognizeHit({
      actionType: 'buttonRecognize',
      buttonInfo: info,
      recognizeThreshold: 90,
      similarity: 100,
      text: c.text,
      id: c.resourceId,
      desc: c.desc,
      clickXp: mid.x / size.width,
      clickYp: mid.y / size.height,
      rect: c.bounds,
    });
    return { success: true, hits: [hit], buttonInfo: info, tapAt: mid, hitRect: c.bounds };
  }
  return { success: false, hits: [] };
}

/**
 * Every target is scored and listed, even after one has matched. The tap goes to the first in list
 * order that reaches its threshold, not to the closest colour.
 */
function recognizeColors(host: VocabularyHost, targets: Fields[], screen: Raster): RecognitionResult {
  const { width, height } = host.device.size;
  const hits: JsonMap[] = [];
  let tapAt: { x: number; y: number } | undefined;
  for (const t of targets) {
    const xp = t.number('xp') ?? 0;
    const yp = t.number('yp') ?? 0;
    const threshold = Math.trunc(t.number('recognizeThreshold') ?? 90);
    // Kept on the screen: with a width of 1080, an xp of 1 rounds to 1080 and is read at column
    // 1079.
    const x = Math.min(width - 1, Math.max(0, Math.round(xp * width)));
    const y = Math.min(height - 1, Math.max(0, Math.round(yp * height)));
    const found = screen.getArgb(x, y);
    const scripted = host.recognitionScript?.('colorRecognize', t.obj);
    // A script replaces only the score; the colour in the hit is still the one read from the
    // screen.
    const similarity =
      scripted === 'miss'
        ? 0
        : scripted
          ? scripted.similarity
          : colorSimilarity(found, argbOf(t.number('color') ?? 0));
    hits.push(
      recognizeHit({
        actionType: 'colorRecognize',
        colorInfo: t.obj,
        color: signedArgb(found),
        recognizeThreshold: threshold,
        similarity,
        clickXp: xp,
        clickYp: yp,
      }),
    );
    if (!tapAt && similarity >= threshold) tapAt = { x, y };
  }
  return { success: tapAt !== undefined, hits, tapAt, hitRect: tapAt && rectOf(tapAt.x - 1, tapAt.y - 1, 2, 2) };
}

/** A template as the system saved it; none when the name is unsafe, the file is missing or unreadable. */
async function loadTemplate(host: VocabularyHost, name: string | undefined): Promise<Raster | undefined> {
  if (!name || !isSafeFileName(name)) {
    host.problem(`image target with an unusable name ${JSON.stringify(name)}`);
    return undefined;
  }
  try {
    // A failed read is reported to the host and gives undefined, so recognizeImages drops this
    // target and goes on with the others.
    return decodePng(await host.files.readFile(`${IMAGE_FOLDER}/${name}`));
  } catch (e) {
    host.problem(`image target ${name}: ${String(e)}`);
    return undefined;
  }
}

/** Nearest-neighbour resize, for a template captured on a screen of another width. */
function resize(src: Raster, factor: number): Raster {
  // At least one pixel each way, so a strong reduction still leaves a picture to compare.
  const w = Math.max(1, Math.round(src.width * factor));
  const h = Math.max(1, Math.round(src.height * factor));
  const out = new Raster(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Each new pixel takes its colour from the source position divided by the factor: at 1.5,
      // column 149 comes from column 99.
      out.setArgb(
        x,
        y,
        src.getArgb(
          Math.min(src.width - 1, Math.floor(x / factor)),
          Math.min(src.height - 1, Math.floor(y / factor)),
        ),
      );
    }
  }
  return out;
}

/** Where the host keeps the screenshot it hands over for online matching. */
export const ONLINE_SOURCE_PATH = '/temporary/host_find_image.png';

/**
 * Online matching goes through the main engine ("findImage"), which asks the backend. Its
 * answer is the service's data: none is a miss, scored as a plain place is; a "position" pair,
 * when given, is the match's centre in pixels.
 */
async function matchOnline(
  host: VocabularyHost,
  t: Fields,
  threshold: number,
): Promise<{ similarity: number; rect?: Rect } | undefined> {
  const name = t.text('imageName');
  // Undefined means the target could not be tried and gets no hit record, unlike a miss, which is
  // recorded with its low score.
  if (!name || !isSafeFileName(name)) return undefined;
  try {
    // Written before the call, because findImage receives paths and not pixels.
    await host.files.writeFile(ONLINE_SOURCE_PATH, encodePng(host.device.render()));
    const data = await host.callMain('findImage', {
      sourceImagePath: ONLINE_SOURCE_PATH,
      targetImagePath: `${IMAGE_FOLDER}/${name}`,
      recognizeThreshold: threshold,
      rect: t.text('recognizeRectFlatten') ?? null,
    });
    // No answer (the backend down, the login expired) is a miss, not a black capture.
    if (data === null || data === undefined) return { similarity: MISS_SIMILARITY };
    const position = isMap(data) ? data.position : undefined;
    if (Array.isArray(position) && typeof position[0] === 'number' && typeof position[1] === 'number') {
      return {
        similarity: 100,
        rect: rectOf(Math.round(position[0]) - 1, Math.round(position[1]) - 1, 2, 2),
      };
    }
    // An answer without a position still counts as a full match; recognizeImages then uses the
    // middle of the screen as its place.
    return { similarity: 100 };
  } catch (e) {
    host.problem(`online image match ${name}: ${String(e)}`);
    return undefined;
  }
}

async function recognizeImages(
  host: VocabularyHost,
  targets: Fields[],
  screen: Raster,
): Promise<RecognitionResult> {
  const { width, height } = host.device.size;
  const hits: JsonMap[] = [];
  let tapAt: { x: number; y: number } | undefined;
  let hitRect: Rect | undefined;
  for (const t of targets) {
    // Images pass at 85 by default, while colours default to 90.
    const threshold = Math.trunc(t.number('recognizeThreshold') ?? 85);
    const scripted = host.recognitionScript?.('imageRecognize', t.obj);
    let similarity: number;
    let rect: Rect | undefined;
    if (scripted === 'miss') similarity = 0;
    else if (scripted) {
      similarity = scripted.similarity;
      const at = scripted.at ?? { x: width / 2, y: height / 2 };
      rect = rectOf(Math.round(at.x) - 1, Math.round(at.y) - 1, 2, 2);
    } else if (t.bool('isNetRecognize') === true) {
      const found = await matchOnline(host, t, threshold);
      // A target that could not be tried is skipped here, as is one with no template or no match
      // result below; none of them adds a hit.
      if (!found) continue;
      similarity = found.similarity;
      rect = found.rect;
    } else {
      let tpl = await loadTemplate(host, t.text('imageName'));
      if (!tpl) continue;
      const capturedWidth = t.number('recognizeWidth');
      // A template captured on a screen 720 wide is enlarged 1.5 times for one 1080 wide. Without
      // a captured width, or with isEnableScale false, it keeps its size.
      if (capturedWidth && capturedWidth !== width && t.bool('isEnableScale') !== false)
        tpl = resize(tpl, width / capturedWidth);
      const m = matchTemplate(screen, tpl, areaOf(host, t));
      if (!m) continue;
      similarity = m.similarity;
      // Uses the template's size after any resize, so the box and its centre fit what was
      // compared.
      rect = rectOf(m.left, m.top, tpl.width, tpl.height);
    }
    const mid = rect ? centerOf(rect) : { x: width / 2, y: height / 2 };
    hits.push(
      recognizeHit({
        actionType: 'imageRecognize',
        imageInfo: t.obj,
        recognizeThreshold: threshold,
        similarity,
        clickXp: mid.x / width,
        clickYp: mid.y / height,
        rect,
      }),
    );
    // The first target to reach its threshold sets the place; later ones are still scored for the
    // hit list.
    if (!tapAt && similarity >= threshold) {
      tapAt = mid;
      hitRect = rect ?? rectOf(mid.x - 1, mid.y - 1, 2, 2);
    }
  }
  return { success: tapAt !== undefined, hits, tapAt, hitRect };
}

/** Looks for a recognition step's targets on the front screen. */
export async function recognize(
  host: VocabularyHost,
  kind: RecognitionKind,
  recognizeInfo: Fields | undefined,
): Promise<RecognitionResult> {
  if (!recognizeInfo) return { success: false, hits: [] };
  // Controls are read through the accessibility service.
  if (kind === 'buttonRecognize' && !accessibilityOn(host)) return { success: false, hits: [] };
  if (kind === 'buttonRecognize') return recognizeButtons(host, recognizeInfo.objects('orButtonInfoList'));
  // Drawn once, so all colour targets and local templates are compared with the same picture, even
  // if the screen changes meanwhile. Online matching renders its own.
  const screen = host.device.render();
  if (kind === 'colorRecognize')
    return recognizeColors(host, recognizeInfo.objects('orColorInfoList'), screen);
  return recognizeImages(host, recognizeInfo.objects('orImageInfoList'), screen);
}
