/*
 * Turns icon records, which name their glyph by text, into drawn elements, and colour numbers into
 * CSS. A step kind's icon enters through StepKindIconView, which draws an asset icon as an image
 * and hands any other record to SpecIcon. SpecIcon looks up name and style in one constant table,
 * resolves the colour for the light or dark mode and gives both to PlainIcon. Colours stay 32-bit
 * ARGB numbers until argbCss writes them as text in the last step. A new glyph needs both an
 * import and a table entry under its exact name and style.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AdsClick from '@mui/icons-material/AdsClick';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CheckBox from '@mui/icons-material/CheckBox';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import Close from '@mui/icons-material/Close';
import CodeOutlined from '@mui/icons-material/CodeOutlined';
import ColorLensOutlined from '@mui/icons-material/ColorLensOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ControlPoint from '@mui/icons-material/ControlPoint';
import DataArrayOutlined from '@mui/icons-material/DataArrayOutlined';
import Check from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Stars from '@mui/icons-material/Stars';
import FindInPageOutlined from '@mui/icons-material/FindInPageOutlined';
import Flag from '@mui/icons-material/Flag';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import ForkRightOutlined from '@mui/icons-material/ForkRightOutlined';
import FormatListNumberedOutlined from '@mui/icons-material/FormatListNumberedOutlined';
import Gesture from '@mui/icons-material/Gesture';
import Grid4x4Outlined from '@mui/icons-material/Grid4x4Outlined';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import Http from '@mui/icons-material/Http';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ImageSearch from '@mui/icons-material/ImageSearch';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import Launch from '@mui/icons-material/Launch';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ManageSearchOutlined from '@mui/icons-material/ManageSearchOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Numbers from '@mui/icons-material/Numbers';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import SquareOutlined from '@mui/icons-material/SquareOutlined';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import Swipe from '@mui/icons-material/Swipe';
import SwipeDown from '@mui/icons-material/SwipeDown';
import TaskOutlined from '@mui/icons-material/TaskOutlined';
import TextFields from '@mui/icons-material/TextFields';
import Timer3Select from '@mui/icons-material/Timer3Select';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Warning from '@mui/icons-material/Warning';
import PlayCircleGlyph from '@mui/icons-material/PlayCircle';
import ArrowCircleRightOutlinedGlyph from '@mui/icons-material/ArrowCircleRightOutlined';
import PauseCircleGlyph from '@mui/icons-material/PauseCircle';
import StopCircleGlyph from '@mui/icons-material/StopCircle';
import FolderOpenGlyph from '@mui/icons-material/FolderOpen';
import FolderGlyph from '@mui/icons-material/Folder';
import ForkRightGlyph from '@mui/icons-material/ForkRight';
import TaskGlyph from '@mui/icons-material/Task';
import RefreshGlyph from '@mui/icons-material/Refresh';
import CheckCircleGlyph from '@mui/icons-material/CheckCircle';
import FlagCircleGlyph from '@mui/icons-material/FlagCircle';
import KeyGlyph from '@mui/icons-material/Key';
import KeyOffGlyph from '@mui/icons-material/KeyOff';
import ImageNotSupportedGlyph from '@mui/icons-material/ImageNotSupported';
import InfoGlyph from '@mui/icons-material/Info';
import InfoOutlinedGlyph from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlinedGlyph from '@mui/icons-material/WarningAmberOutlined';
import BugReportGlyph from '@mui/icons-material/BugReport';
import DisabledByDefaultGlyph from '@mui/icons-material/DisabledByDefault';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { isAssetIcon, type StepKindIcon } from '../../engine/extension/action-type-extension.ts';
import { resolveLabelColor, type IconSpec, type LabelColor } from '../../model/labels/index.ts';
import { appAssetUrl } from './app-asset-url.ts';
import { PlainIcon } from '../kit/widgets/plain-icon.tsx';

/**
 * The common shape of the icon set's components, so that one table can hold them and SpecIcon can
 * pick one while rendering. The table stores components and not elements: size and colour are
 * applied only when a glyph is drawn.
 */
type Glyph = ComponentType<SvgIconProps>;

// The icons that step rows draw from icon records: the step kinds', the variable types' and the
// alert sounds'. The key is the icon's name and style as the records give them.
const glyphs: Readonly<Record<string, Glyph>> = {
  'help/outlined': HelpOutlined,
  'control_point/filled': ControlPoint,
  'ads_click/filled': AdsClick,
  'swipe/filled': Swipe,
  'gesture/filled': Gesture,
  'arrow_back/filled': ArrowBack,
  'circle/outlined': CircleOutlined,
  'square/outlined': SquareOutlined,
  'folder/outlined': FolderOutlined,
  'location_on/outlined': LocationOnOutlined,
  'launch/filled': Launch,
  'image_search/filled': ImageSearch,
  'text_fields/filled': TextFields,
  'color_lens/outlined': ColorLensOutlined,
  'keyboard/outlined': KeyboardOutlined,
  'pause_circle/outlined': PauseCircleOutlined,
  'timer_3_select/filled': Timer3Select,
  'content_copy/filled': ContentCopy,
  // The icon set has no "share_arrival_time"; a clock says the same.
  'share_arrival_time/outlined': AccessTime,
  'http/filled': Http,
  'notifications_active/outlined': NotificationsActiveOutlined,
  'task/outlined': TaskOutlined,
  'lock/outlined': LockOutlined,
  'bookmark_border/filled': BookmarkBorder,
  'image/outlined': ImageOutlined,
  'stop_circle/outlined': StopCircleOutlined,
  'grid_4x4/outlined': Grid4x4Outlined,
  'find_in_page/outlined': FindInPageOutlined,
  'code/outlined': CodeOutlined,
  'manage_search/outlined': ManageSearchOutlined,
  'calculate/outlined': CalculateOutlined,
  'format_list_numbered/outlined': FormatListNumberedOutlined,
  'fork_right/outlined': ForkRightOutlined,
  'close/filled': Close,
  'data_array/outlined': DataArrayOutlined,
  'swipe_down/filled': SwipeDown,
  'numbers/filled': Numbers,
  'check_box/filled': CheckBox,
  'flag/filled': Flag,
  'warning/filled': Warning,
  'error/filled': ErrorIcon,
  // The delay and duration marks of the compact step row.
  'timer/outlined': TimerOutlined,
  'access_time/filled': AccessTime,
  'error/outlined': ErrorOutline,
  'check/filled': Check,
  'stars/filled': Stars,
  // The kinds of run lines.
  'play_circle/filled': PlayCircleGlyph,
  'arrow_circle_right/outlined': ArrowCircleRightOutlinedGlyph,
  'pause_circle/filled': PauseCircleGlyph,
  'stop_circle/filled': StopCircleGlyph,
  'folder_open/filled': FolderOpenGlyph,
  'folder/filled': FolderGlyph,
  'fork_right/filled': ForkRightGlyph,
  'task/filled': TaskGlyph,
  'refresh/filled': RefreshGlyph,
  'check_circle/filled': CheckCircleGlyph,
  'flag_circle/filled': FlagCircleGlyph,
  'key/filled': KeyGlyph,
  'key_off/filled': KeyOffGlyph,
  'image_not_supported/filled': ImageNotSupportedGlyph,
  'info/filled': InfoGlyph,
  'bug_report/filled': BugReportGlyph,
  'disabled_by_default/filled': DisabledByDefaultGlyph,
  // The kinds of trigger-log lines.
  'info/outlined': InfoOutlinedGlyph,
  'warning_amber/outlined': WarningAmberOutlinedGlyph,
};

/** A 32-bit ARGB colour as CSS. */
export function argbCss(argb: number): string {
  // `>>> 0` reads the number as unsigned 32-bit, so a colour held as a negative integer gives the
  // same text as its positive form: -16777216 becomes 4278190080, which is 0xff000000, opaque
  // black.
  const v = argb >>> 0;
  // Alpha is the top byte, followed by red, green and blue. CSS wants it last, so it is taken out
  // on its own first.
  const a = (v >>> 24) & 0xff;
  // The colour channels stay 0 to 255, but CSS takes alpha as a fraction from 0 to 1, hence the
  // division. For 0x80ff0000 alpha is 128, 128 / 255 is 0.50196, and the result is `rgba(255, 0,
  // 0, 0.502)`. Three decimals keep all 256 alpha values distinct, because neighbours lie about
  // 0.0039 apart; two decimals would merge some.
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Gives the CSS colour of a record for the current mode. A LabelColor has to pass through
 * resolveLabelColor before argbCss, since it may stand for different ARGB values in light and dark
 * mode.
 */
function cssOf(color: LabelColor | undefined, isDark: boolean): string | undefined {
  // A record without a colour stays undefined and gets no default here, so the drawing component
  // is told that none was set.
  return color === undefined ? undefined : argbCss(resolveLabelColor(color, isDark));
}

/** The image assets of the app, by file name. */
export function assetUrl(name: string): string {
  // The name goes into the path as it stands, extension included: `a.png` becomes
  // `assets/images/a.png`. appAssetUrl then turns that path into the address to load, so callers
  // pass the bare file name and no folder.
  return appAssetUrl(`assets/images/${name}`);
}

/** An icon record drawn with the icon set; a name the set lacks draws the help glyph. */
export function SpecIcon({ icon }: { icon: IconSpec }) {
  // The mode is read from the theme on each render, so an icon follows a switch between light and
  // dark without its record changing.
  const isDark = useTheme().palette.mode === 'dark';
  // The key is name and style together, and both must match. `flag` with `filled` finds Flag,
  // while `flag` with `outlined` has no entry and falls back to the help glyph, even though the
  // name occurs in the table. The `data-icon` attribute still gets the requested name, which tells
  // such a fallback from a real help icon.
  const G = glyphs[`${icon.name}/${icon.style}`] ?? HelpOutlined;
  // A bare svg of the glyph: step rows draw several a row.
  return <PlainIcon icon={G} size={icon.size} color={cssOf(icon.color, isDark)} attributes={{ 'data-icon': icon.name }} />;
}

/** A step kind's icon: an icon record, or one of the app's image assets. */
export function StepKindIconView({ icon }: { icon: StepKindIcon }) {
  // The guard also narrows the type: below this line the icon is known to carry an asset file
  // name, and SpecIcon is only handed glyph records.
  if (!isAssetIcon(icon)) return <SpecIcon icon={icon} />;
  // Width and height come from the record, so the row keeps its layout while the file loads.
  // `display: block` avoids the space an inline image leaves under itself for the text baseline.
  // No colour is passed, so the image keeps its own, and the empty `alt` marks it as decoration
  // for screen readers.
  return (
    <Box
      component="img"
      src={assetUrl(icon.asset)}
      alt=""
      data-icon={icon.asset}
      sx={{ width: icon.size, height: icon.size, display: 'block' }}
    />
  );
}
