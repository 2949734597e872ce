/*
 * Shows the help cards for button, image and colour recognition. Each tutorial component only
 * assembles a title and a list of lines, and HelpCard turns them into a dialog with a single
 * closing button. The look of a line comes from its kind through LINE_STYLE, and its distance from
 * the line above from its gap. The colour card ends with a drawing of the picker bar, which has no
 * behaviour.
 */
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskActionType } from '../../../model/enums/index.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { kitServices } from '../../kit/kit-services.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';

const RED = '#EF4444';
const GREEN = '#4CAF50';

/** One line of a card: its look, and how far below the previous line it starts. */
interface Line {
  content: ReactNode;
  /**
   * Picks the entry of LINE_STYLE, so a new kind needs an entry there as well or the lookup no
   * longer compiles.
   */
  kind: 'lead' | 'note' | 'heading' | 'step' | 'box';
  /**
   * Pixels, 8 when left out; it has no effect on the first line, which gets no spacer. In the
   * button card the note sets 4 and so sits closer to the lead than the headings and steps do to
   * their neighbours.
   */
  gap?: number;
}

/**
 * The box entry is empty because such a line brings its own styled content, such as the permission
 * hint or the picker bar.
 */
const LINE_STYLE = {
  lead: { fontSize: 16, opacity: 0.8 },
  note: { fontSize: 14, opacity: 0.6 },
  heading: { fontSize: 18, fontWeight: 700 },
  step: { fontSize: 16, fontWeight: 700 },
  box: {},
} as const;

/** The frame every help card shares: a title, the lines in a card box, and "知道了". */
function HelpCard({ title, lines, testId }: { title: string; lines: Line[]; testId: string }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // The index can serve as the key because each card's lines are a fixed sequence without state of
  // their own. The spacer is a separate element before each line but the first, so the card's own
  // padding alone sets the top and bottom margins.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      title={<ZqDialogTitle title={title} />}
      body={
        <Box sx={{ padding: '0 20px' }}>
          <Box data-testid={testId} sx={{ ...app.cardDecoration, padding: '12px', textAlign: 'left' }}>
            {lines.map((line, i) => (
              <Fragment key={i}>
                {i > 0 && <Box sx={{ height: line.gap ?? 8 }} />}
                <Box sx={LINE_STYLE[line.kind]}>{line.content}</Box>
              </Fragment>
            ))}
          </Box>
        </Box>
      }
      // The button has no action of its own: it closes the card without a result.
      bottomAction={ZqDialogBottomAction.positiveOnly(t('知道了'))}
    />
  );
}

export function RecognizeButtonTutorial() {
  const { t } = useTranslation();
  return (
    <HelpCard
      testId="recognize-button-tutorial"
      title={t('按钮识别')}
      lines={[
        {
          kind: 'lead',
          content: t('如果屏幕中的按钮位置不固定，可以使用「按钮识别」功能，动态识别出位置后，再点击'),
        },
        { kind: 'note', gap: 4, content: t('注意：如果识别失败，请使用「图像识别」功能') },
        { kind: 'heading', content: t('如何使用') },
        { kind: 'step', content: t('1.选取需要识别的按钮') },
        { kind: 'step', content: t('2.识别成功后，将会点击该按钮') },
      ]}
    />
  );
}

/**
 * Differs from the button card in having no fallback note and in closing with a framed hint about
 * the screenshot permission, which takes its frame from the app theme.
 */
export function RecognizeImageTutorial() {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <HelpCard
      testId="recognize-image-tutorial"
      title={t('图像识别')}
      lines={[
        {
          kind: 'lead',
          content: t('如果屏幕中的按钮位置不固定，可以使用「图像识别」功能，动态识别出位置后，再点击'),
        },
        { kind: 'heading', content: t('如何使用') },
        { kind: 'step', content: t('1.选取需要识别的区域') },
        { kind: 'step', content: t('2.识别成功后，将会点击该区域') },
        {
          kind: 'box',
          content: (
            <Box sx={{ ...app.inputDecoration, padding: '8px 12px', fontSize: 14 }}>
              {t('如果没有授予截图权限，接下来会申请截图权限，用来进行图像识别')}
            </Box>
          ),
        },
      ]}
    />
  );
}

/**
 * Looks like a button but has neither a press handler nor a button role, so a tap on the drawing
 * does nothing.
 */
function PickerButton({ text, color }: { text: string; color: string }) {
  return (
    <Box
      sx={{
        backgroundColor: color,
        color: '#FFFFFF',
        fontSize: 16,
        borderRadius: '999px',
        padding: '4px 14px',
      }}
    >
      {text}
    </Box>
  );
}

/** A still drawing of the host's colour picker bar: the sampled colour, "取消" and "保存". */
function ColorPickerBar() {
  const { t } = useTranslation();
  // The outline follows the active theme, while the bar's white background and the red and green
  // stay the same in every theme.
  const divider = useTheme().palette.divider;
  return (
    <Box>
      <Box
        data-testid="color-picker-bar"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '12px',
          padding: '6px 8px',
          backgroundColor: '#FFFFFF',
          border: `0.5px solid ${divider}`,
          borderRadius: '999px',
        }}
      >
        <Box sx={{ width: 24, height: 24, borderRadius: '50%', backgroundColor: RED }} />
        <PickerButton text={t('取消')} color={RED} />
        <PickerButton text={t('保存')} color={GREEN} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', paddingLeft: '8px' }}>
        <ArrowUpwardIcon sx={{ fontSize: 24 }} />
        <Box component="span" sx={{ fontSize: 14 }}>
          {t('当前锚点位置的颜色')}
        </Box>
      </Box>
    </Box>
  );
}

export function RecognizeColorTutorial() {
  const { t } = useTranslation();
  // Title and intro come from the display service, so this card uses the same wording as other
  // places that ask the service for this action type. Only the steps and the bar are translated
  // here.
  const display = kitServices.actionTypeDisplay.get();
  return (
    <HelpCard
      testId="recognize-color-tutorial"
      title={display.displayName(TaskActionType.colorRecognize)}
      lines={[
        { kind: 'lead', content: display.displayIntro(TaskActionType.colorRecognize) },
        { kind: 'heading', content: t('如何使用') },
        { kind: 'step', content: t('1.将锚点移动到想要识别颜色的位置，然后保存') },
        { kind: 'step', content: t('2.识别成功后，将会点击该位置') },
        { kind: 'box', content: <ColorPickerBar /> },
      ]}
    />
  );
}
