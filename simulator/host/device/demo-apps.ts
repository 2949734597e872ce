/*
 * Builds two small scripted apps as plain data: a sign-up form with a result page, and a scrolling
 * list with an item page and a page of tap targets. Small helpers produce the repeated controls,
 * and tap actions tie the screens together by navigating, setting values, raising counters or
 * opening a pop-up. Screens refer to each other by class name, while values and counters are
 * shared by id, so those strings must agree wherever they appear. Each call returns a newly built
 * app description.
 */
import { rectOf } from '../screen/geometry.ts';
import { rgb } from '../screen/raster.ts';
import type { ControlSpec, InstalledApp, ScreenSpec } from '../screen/screen-spec.ts';

const WHITE = rgb(0xffffff);
const PRIMARY = rgb(0x1e88e5);
const SURFACE = rgb(0xf5f5f5);

/**
 * Fills y 48 to 160 across the 720-wide screen, so content on every screen here starts at 160 or
 * lower.
 */
function titleBar(text: string, color = PRIMARY): ControlSpec {
  return {
    className: 'android.widget.TextView',
    id: 'title',
    text,
    bounds: rectOf(0, 48, 720, 112),
    style: { background: color, color: WHITE, textSize: 36 },
  };
}

/**
 * The default left and width leave equal margins: 40 + 640 + 40 = 720. Pass both to fit a narrower
 * container, as the pop-up's OK button does.
 */
function button(
  id: string,
  text: string,
  top: number,
  onTap: ControlSpec['onTap'],
  left = 40,
  width = 640,
): ControlSpec {
  return {
    className: 'android.widget.Button',
    id,
    text,
    bounds: rectOf(left, top, width, 96),
    clickable: true,
    style: { background: PRIMARY, color: WHITE, radius: 16, textSize: 30, align: 'center' },
    onTap,
  };
}

/**
 * Has a hint but no text of its own; its id is the key that setValue actions and text functions
 * use for its content.
 */
function field(id: string, hint: string, top: number): ControlSpec {
  return {
    className: 'android.widget.EditText',
    id,
    hint,
    bounds: rectOf(40, top, 640, 96),
    editable: true,
    style: { background: WHITE, textSize: 30 },
  };
}

export const FORM_PACKAGE = 'com.demo.form';
/**
 * The same constant serves as the screen's class name, the launch screen and the target of
 * navigate actions, so a rename here keeps them in step.
 */
export const FORM_SCREEN = `${FORM_PACKAGE}.SignUpActivity`;
export const FORM_DONE_SCREEN = `${FORM_PACKAGE}.DoneActivity`;

/** A sign-up form: two fields, buttons, a result screen and a notice pop-up with a close button. */
export function formDemoApp(): InstalledApp {
  // Submit navigates without checking the fields, so the result screen has to cope with an empty
  // name. The pop-up's children are placed in the same coordinates as its panel, not relative to
  // it: the close button at x 552 to 624 sits 16 inside the panel's right edge at 640.
  const signUp: ScreenSpec = {
    className: FORM_SCREEN,
    label: 'Sign up',
    background: SURFACE,
    controls: [
      titleBar('Sign up'),
      field('name', 'Name', 220),
      field('email', 'Email', 350),
      button('submit', 'Submit', 500, [{ kind: 'navigate', to: FORM_DONE_SCREEN }]),
      button('clear', 'Clear', 620, [
        { kind: 'setValue', id: 'name', value: '' },
        { kind: 'setValue', id: 'email', value: '' },
      ]),
      button('notice', 'Show notice', 740, [{ kind: 'openPopup', popup: 'notice' }]),
    ],
    popups: {
      notice: [
        {
          className: 'android.widget.FrameLayout',
          id: 'notice_panel',
          bounds: rectOf(80, 520, 560, 480),
          style: { background: WHITE, radius: 24 },
          children: [
            {
              className: 'android.widget.TextView',
              id: 'notice_text',
              text: 'Special offer today',
              bounds: rectOf(120, 640, 480, 80),
              style: { textSize: 32, align: 'center' },
            },
            {
              className: 'android.widget.ImageButton',
              id: 'close',
              text: 'X',
              desc: 'Close',
              bounds: rectOf(552, 536, 72, 72),
              clickable: true,
              style: { background: rgb(0xe53935), color: WHITE, radius: 36, textSize: 32, align: 'center' },
              onTap: [{ kind: 'closePopup' }],
            },
            button('notice_ok', 'OK', 860, [{ kind: 'closePopup' }], 200, 320),
          ],
        },
      ],
    },
  };
  const done: ScreenSpec = {
    className: FORM_DONE_SCREEN,
    label: 'Done',
    background: SURFACE,
    controls: [
      titleBar('Done'),
      {
        className: 'android.widget.TextView',
        id: 'result',
        // Reads a field that belongs to the other screen, so it depends on values outliving
        // navigation. Using || rather than ?? makes the empty string left by Clear fall back too,
        // giving "Thanks stranger".
        text: (v) => `Thanks ${v.value('name') || 'stranger'}`,
        bounds: rectOf(40, 240, 640, 96),
        style: { textSize: 34 },
      },
      button('back', 'Back', 400, [{ kind: 'back' }]),
    ],
  };
  return {
    appName: 'Form Demo',
    packageName: FORM_PACKAGE,
    versionName: '1.2.0',
    versionCode: 12,
    color: PRIMARY,
    isSystemApp: false,
    launchScreen: FORM_SCREEN,
    screens: [signUp, done],
  };
}

export const LIST_PACKAGE = 'com.demo.list';
export const LIST_SCREEN = `${LIST_PACKAGE}.ListActivity`;
export const LIST_DETAIL_SCREEN = `${LIST_PACKAGE}.DetailActivity`;
export const TARGET_SCREEN = `${LIST_PACKAGE}.TargetActivity`;
export const RED_TARGET = rgb(0xe53935);
export const STAR_COLORS: [number, number, number] = [rgb(0xfff8e1), rgb(0xffb300), rgb(0x6d4c41)];
const ITEMS = 30;
/**
 * Distance from one row's top to the next; the row itself is 4 shorter, which leaves a gap between
 * neighbours.
 */
const ROW = 112;

/** A long list that scrolls, an item page, and a page with a coloured target and an image target. */
export function listDemoApp(): InstalledApp {
  const green = rgb(0x43a047);
  // Tops count from the start of the scrolled content, not from the screen: item 1 is at 0
  // although the list begins at y 160, and item 30 is at 29 * 112 = 3248. A tap stores the item's
  // text under "picked" before navigating, so the value is set by the time the item page shows it.
  const rows: ControlSpec[] = Array.from({ length: ITEMS }, (_, i) => ({
    className: 'android.widget.TextView',
    id: `item_${i + 1}`,
    text: `Item ${i + 1}`,
    bounds: rectOf(0, i * ROW, 720, ROW - 4),
    clickable: true,
    style: { background: WHITE, textSize: 30 },
    onTap: [
      { kind: 'setValue', id: 'picked', value: `Item ${i + 1}` },
      { kind: 'navigate', to: LIST_DETAIL_SCREEN },
    ],
  }));
  // The content is 30 * 112 = 3360 high in a 1240-high viewport, so later rows are reached only by
  // scrolling. The viewport ends at 1400, which keeps the Targets button at 1432 outside the
  // scrolled area and reachable at any position.
  const list: ScreenSpec = {
    className: LIST_SCREEN,
    label: 'Items',
    background: SURFACE,
    controls: [
      titleBar('Items', green),
      {
        className: 'androidx.recyclerview.widget.RecyclerView',
        id: 'list',
        bounds: rectOf(0, 160, 720, 1240),
        scroll: { contentHeight: ITEMS * ROW },
        children: rows,
      },
      button('targets', 'Targets', 1432, [{ kind: 'navigate', to: TARGET_SCREEN }]),
    ],
  };
  const detail: ScreenSpec = {
    className: LIST_DETAIL_SCREEN,
    label: 'Item',
    background: SURFACE,
    controls: [
      titleBar('Item', green),
      {
        className: 'android.widget.TextView',
        id: 'picked',
        // No field fills this value; the tapped row sets it, so one item page serves all the rows.
        text: (v) => v.value('picked'),
        bounds: rectOf(40, 240, 640, 96),
        style: { textSize: 34 },
      },
      button('back', 'Back', 400, [{ kind: 'back' }]),
    ],
  };
  // The two targets are told apart by look, a flat colour and a drawn pattern, and neither carries
  // text, only a description. They do not overlap, so a tap can count for one at most.
  const targets: ScreenSpec = {
    className: TARGET_SCREEN,
    label: 'Targets',
    background: WHITE,
    controls: [
      titleBar('Find the targets', green),
      {
        className: 'android.view.View',
        id: 'color_target',
        desc: 'Red target',
        bounds: rectOf(80, 400, 200, 200),
        clickable: true,
        style: { background: RED_TARGET },
        onTap: [{ kind: 'count', counter: 'red' }],
      },
      {
        className: 'android.widget.ImageView',
        id: 'image_target',
        desc: 'Star',
        bounds: rectOf(420, 760, 220, 220),
        clickable: true,
        pattern: { name: 'star', colors: STAR_COLORS },
        onTap: [{ kind: 'count', counter: 'star' }],
      },
      {
        className: 'android.widget.TextView',
        id: 'score',
        // The counter names must match those in the targets' tap actions, or the score would not
        // follow the taps.
        text: (v) => `Red ${v.counter('red')} Star ${v.counter('star')}`,
        bounds: rectOf(40, 1100, 640, 96),
        style: { textSize: 34, align: 'center' },
      },
      button('back', 'Back', 1400, [{ kind: 'back' }]),
    ],
  };
  return {
    appName: 'List Demo',
    packageName: LIST_PACKAGE,
    versionName: '2.0.1',
    versionCode: 201,
    color: green,
    isSystemApp: false,
    launchScreen: LIST_SCREEN,
    screens: [list, detail, targets],
  };
}
