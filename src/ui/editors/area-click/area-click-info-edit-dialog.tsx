/*
 * Draws the area-click editor as a column of cards over one controller. A tap on a card either
 * toggles random tapping at once or starts an asynchronous edit, in which the controller asks
 * through an input dialog or the host's area view and stores the answer. Each stored change raises
 * the controller's revision, and the body is drawn again from the controller's current record.
 * Only saving closes the route with that record.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { AreaClickInfo } from '../../../model/action/area-click-info.ts';
import { fire } from '../../editing/fire.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';
import { deviceScreenSize } from '../shared/screen-size.ts';
import { AreaClickEditController } from './area-click-edit-controller.ts';

/**
 * The whole card takes the tap; `trailing` is there to be looked at. Without children there is no
 * value line and no `-value` test id either. The test is against undefined, so an empty string
 * would still get its line.
 */
function Card({ testId, onTap, label, trailing, children }: { testId: string; onTap: () => void; label: string; trailing: ReactNode; children?: ReactNode }) {
  const app = useAppTheme();
  return (
    <Box data-testid={testId} role="button" sx={{ cursor: 'pointer' }}>
      <ZqContainer onTap={onTap} padding="12px" decoration={app.cardDecoration}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="span" sx={{ ...app.boldStyle, flex: 1 }}>
            {label}
          </Box>
          {trailing}
        </Box>
        {children !== undefined && (
          <Box data-testid={`${testId}-value`} sx={{ ...app.contentStyle, marginTop: '4px' }}>
            {children}
          </Box>
        )}
      </ZqContainer>
    </Box>
  );
}

function Edit() {
  const app = useAppTheme();
  return <EditIcon sx={{ fontSize: 16, color: app.textColor }} />;
}

const AreaClickBody = observer(function AreaClickBody({ c }: { c: AreaClickEditController }) {
  const { t } = useTranslation();
  // Read only to subscribe: toggles, new numbers and a new rectangle all raise it.
  void c.revision;
  // Fetched from the controller at every drawing and not kept, because the host's answer replaces
  // the record object. A reference held from the first drawing would go on showing the old
  // rectangle.
  const info = c.areaClickInfo;
  // Makes a tap handler that hands the promise work to `fire` under a name. The number edits are
  // arrow function fields and can be passed as they are, while `editPosition` is a method and
  // needs the arrow around it to keep its `this`.
  const run = (what: string, work: () => Promise<void>) => () => fire(what, work);
  // Count and gap share one place: random taps show the count, otherwise the gap is shown. The
  // hidden number stays in the record and reappears unchanged when the toggle goes back.
  return (
    <Box sx={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Card testId="area-interval" label={t('点击间隔时间')} trailing={<Edit />} onTap={run('editClickDelay', c.editClickDelay)}>
        {`${info.clickDelay} ${t('毫秒')}`}
      </Card>
      <Card
        testId="area-random"
        label={t('随机点击')}
        onTap={() => c.toggleRandom()}
        trailing={<Checkbox checked={info.isRandomClick} size="small" tabIndex={-1} sx={{ padding: 0, pointerEvents: 'none' }} />}
      />
      {info.isRandomClick ? (
        <Card testId="area-count" label={t('点击次数')} trailing={<Edit />} onTap={run('editRandomClickCount', c.editRandomClickCount)}>
          {String(info.randomClickCount)}
        </Card>
      ) : (
        <Card testId="area-gap" label={t('点击间隙')} trailing={<Edit />} onTap={run('editGap', c.editGap)}>
          {String(info.gap)}
        </Card>
      )}
      <Card testId="area-position" label={t('编辑位置')} trailing={<Edit />} onTap={run('editPosition', () => c.editPosition())}>
        {/* The size is read at every drawing, as the device record may have been refreshed. */}
        {c.rectText(deviceScreenSize())}
      </Card>
    </Box>
  );
});

/** The area-click step's rectangle and taps; answers the record after "保存". */
export function AreaClickInfoEditDialog({ areaClickInfo }: { areaClickInfo: AreaClickInfo }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // Built on the first drawing only, so redraws keep the controller and any record the host has
  // answered. No cleanup effect is needed: an edit still waiting when the dialog closes is
  // ignored, as the controller checks that the route is still shown.
  const [c] = useState(() => new AreaClickEditController(areaClickInfo, route, { dialogs: DialogManager.instance }));
  // Leaving by the negative button gives no result and drops a rectangle drawn meanwhile. Numbers
  // changed before that drawing were written into the given record and stay there.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={<ZqDialogTitle title={t('区域点击')} padding="20px" />}
      body={<AreaClickBody c={c} />}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('返回'), () => c.save(), t('保存'), {
        onNegativePressed: () => route.close(),
      })}
    />
  );
}
