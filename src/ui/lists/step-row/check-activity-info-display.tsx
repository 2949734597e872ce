import type { CheckActivityInfo } from '../../../model/action/check-activity-info.ts';
import { SummaryText, WrapLine } from './summary-line.tsx';

/** The app, then each screen by its description or class name. */
export function CheckActivityInfoDisplay({ info }: { info: CheckActivityInfo | undefined }) {
  if (!info) return null;
  return (
    <WrapLine spacing={12} testId="check-activity-info">
      <SummaryText text={info.appName} />
      {info.classNameInfos.map((c, i) => (
        <SummaryText key={i} text={c.desc !== '' ? c.desc : c.className} />
      ))}
    </WrapLine>
  );
}
