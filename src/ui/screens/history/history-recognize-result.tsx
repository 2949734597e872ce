/*
 * Turns one recognition line into two wrapping rows: the outcome on top, and below it what was
 * looked for or found. The outcome depends on the line's result, while the lower row depends on
 * the step's type: buttons give text labels, colours give circles and the rest give image
 * thumbnails. Run key, theme and image viewer come from the detail context, so the component must
 * sit inside a run's detail. Image paths are passed as functions and resolved later, not during
 * render.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { ActionResult, TaskActionType } from '../../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../../model/history/action-history-info.ts';
import type { RecognizeResultInfo } from '../../../model/history/recognize-result-info.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { argbCss } from '../../panel/spec-icon.tsx';
import { HistoryColors } from './history-colors.ts';
import { useHistoryDetail } from './history-detail-context.ts';
import { HistoryImage } from './history-image.tsx';
import { Chip, SmallLabel } from './history-line-chips.tsx';

const THUMB = 48;

/**
 * Prefers the hit's stored colour; otherwise it converts the computed one, whose channels run from
 * 0 to 1. A red of 0.5 becomes 127.5 and rounds to 128, while alpha stays as it is because CSS
 * also takes it from 0 to 1. Without either colour the circle is transparent and only its border
 * shows.
 */
function hitColorCss(hit: RecognizeResultInfo): string {
  if (hit.colorInfo) return argbCss(hit.colorInfo.color);
  const c = hit.getColorValue();
  if (!c) return 'transparent';
  return `rgba(${Math.round(c.red * 255)}, ${Math.round(c.green * 255)}, ${Math.round(c.blue * 255)}, ${c.alpha})`;
}

/** The outcome of a recognition step's line: its chip, similarity labels, targets and hits. */
export function HistoryRecognizeResult({ line, step }: { line: ActionHistoryInfo; step: ActionInfo }) {
  const { t } = useTranslation();
  const { isDark, state, openImage } = useHistoryDetail();
  // May be missing: the failure labels then come out empty, and a step that is not a button step
  // shows the "not support" text.
  const hits = line.recognizeResultList;
  const success = line.result === ActionResult.success;
  const best = line.successImageRecognizeResultInfo;
  const runKey = state.run.key;
  const screen = line.screenImage;

  const outcome = success ? (
    <>
      <Chip text={t('识别成功')} color={HistoryColors.success} />
      {step.type === TaskActionType.imageRecognize && best && (
        <SmallLabel
          text={`${best.similarity}% >= ${best.recognizeThreshold}%`}
          color={HistoryColors.success}
        />
      )}
    </>
  ) : (
    <>
      <Chip
        text={t('识别失败')}
        color={HistoryColors.lightFailure}
        border={HistoryColors.lightFailureBorder}
      />
      {step.type !== TaskActionType.buttonRecognize &&
        (hits ?? []).map((hit, i) => (
          <SmallLabel
            key={i}
            text={`${hit.similarity}% < ${hit.recognizeThreshold}%`}
            color={HistoryColors.lightFailure}
          />
        ))}
    </>
  );

  let targets;
  if (step.type === TaskActionType.buttonRecognize) {
    // Only the first hit's button is compared. The candidate fully equal to it turns green and the
    // others orange; with no hit, all are orange.
    const found = hits?.[0]?.buttonInfo;
    targets = (step.recognizeInfo?.orButtonInfoList ?? []).map((b, i) => (
      <SmallLabel
        key={i}
        text={b.display()}
        color={found && found.fullEqual(b) ? HistoryColors.success : HistoryColors.orange}
      />
    ));
  } else if (!hits) {
    targets = <Box sx={{ fontSize: 12 }}>not support</Box>;
  } else {
    // Comes before the hits for image and colour steps alike, and is left out when the line names
    // no screenshot. The thumbnail and the tap resolve the file through different path helpers.
    const screenshot = screen && (
      <HistoryImage
        id={`screen/${runKey}/${screen}`}
        path={() => FileUtils.getHistoryImagePath(screen, runKey)}
        width={THUMB}
        height={THUMB}
        decodeWidth={THUMB}
        fit="cover"
        frameColor={HistoryColors.systemBlue(isDark)}
        onTap={() => openImage(() => FileUtils.getCompatHistoryImagePath(screen, runKey), t('屏幕截图'))}
        testId="history-hit-screen"
      />
    );
    // A frame tells the matching image from its neighbours, so a lone image gets none even when it
    // matches. With two hits of which one matches, just that one is framed.
    const many = hits.length > 1;
    targets = (
      <>
        {screenshot}
        {hits.map((hit, i) => {
          const framed = many && hit.isMatch();
          // Unlike the image frame, the green border here marks a match even when there is a
          // single hit.
          if (step.type === TaskActionType.colorRecognize) {
            return (
              <Box
                key={i}
                data-testid="history-hit-color"
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  backgroundColor: hitColorCss(hit),
                  border: hit.isMatch() ? `2px solid ${HistoryColors.systemGreen(isDark)}` : '1px solid #ccc',
                }}
              />
            );
          }
          const file = hit.getImageFile();
          // A missing file rejects when the path is asked for, so the hit keeps its place in the
          // row and rendering does not throw.
          const path = async () => {
            if (file === undefined) throw new Error('the hit names no image');
            return file;
          };
          return (
            <HistoryImage
              key={i}
              id={`hit/${line.key}/${i}`}
              path={path}
              width={THUMB}
              height={THUMB}
              decodeWidth={THUMB}
              fit="cover"
              frameColor={framed ? HistoryColors.systemGreen(isDark) : undefined}
              onTap={() => openImage(path)}
              testId={framed ? 'history-hit-framed' : 'history-hit'}
            />
          );
        })}
      </>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', alignItems: 'center' }}>{outcome}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', alignItems: 'center' }}>{targets}</Box>
    </Box>
  );
}
