/*
 * Renders the introduction sheet in two steps, a choice between beginner and experienced and then
 * an animated lesson. PanelTutorialState owns the page, the choice, the timers and the reveal
 * flags; the components here turn those into opacity and movement. Continuing as a beginner moves
 * to the lesson, where flags 0 to 7 switch on in turn, while the experienced choice closes the
 * dialog. Hidden parts of the lesson stay in the layout, so nothing jumps as they appear.
 */
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogHandle } from '../../ui/kit/dialogs/route/dialog-route.ts';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { TaskPanel } from '../../ui/panel/task-panel.tsx';
import { PanelTutorialState } from './panel-tutorial-state.ts';

/**
 * One pass lifts the arrow 4px and enlarges it to 1.2; the alternate direction then plays it
 * backwards, so at 800 ms per pass a full bounce takes 1600 ms.
 */
const bounce = keyframes`from { transform: translateY(0) scale(1); } to { transform: translateY(-4px) scale(1.2); }`;

/**
 * A number for left is padding in pixels, to put the arrow under a particular spot of the panel.
 * shown and bouncing are independent: an arrow that has stopped bouncing can stay visible.
 */
function Arrow({ shown, bouncing, left }: { shown: boolean; bouncing: boolean; left: number | 'centre' }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: left === 'centre' ? 'center' : 'flex-start', paddingLeft: left === 'centre' ? 0 : `${left}px` }}>
      <ArrowUpwardIcon
        data-testid="tutorial-arrow"
        data-bouncing={bouncing}
        sx={{
          fontSize: 40,
          opacity: shown ? 1 : 0,
          transition: 'opacity 300ms ease-in-out',
          animation: `${bounce} 800ms ease-in-out infinite alternate`,
          // Stopping freezes the arrow where it is.
          animationPlayState: bouncing ? 'running' : 'paused',
        }}
      />
    </Box>
  );
}

/**
 * Fades its children in over 500 ms; they are mounted from the start and take up their space while
 * transparent. With card set they also slide down from 10% of their own height above, since a
 * percentage in translateY refers to the element itself.
 */
function Reveal({ shown, card = false, children }: { shown: boolean; card?: boolean; children: ReactNode }) {
  return (
    <Box
      data-shown={shown}
      sx={{
        opacity: shown ? 1 : 0,
        transform: card && !shown ? 'translateY(-10%)' : 'none',
        transition: 'opacity 500ms ease-in-out, transform 500ms cubic-bezier(0.25, 1, 0.5, 1)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Holds no selection of its own: the parent passes selected and changes it in onTap, so two cards
 * that compare against the same option cannot both be marked.
 */
function OptionCard({ selected, icon, title, text, onTap }: { selected: boolean; icon: ReactNode; title: string; text: string; onTap: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="radio"
      aria-checked={selected}
      aria-label={title}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '12px',
        borderRadius: '12px',
        cursor: 'pointer',
        border: selected ? `1.2px solid ${primary}` : `1px solid ${alpha(theme.palette.divider, 0.3)}`,
        boxShadow: selected ? `0 2px 8px ${alpha(primary, 0.2)}` : 'none',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: selected ? primary : theme.palette.action.hover,
          color: selected ? theme.palette.primary.contrastText : theme.palette.text.primary,
        }}
      >
        {icon}
      </Box>
      <Box>
        <Box sx={{ fontWeight: 700, color: selected ? primary : theme.palette.text.primary }}>{title}</Box>
        <Box sx={{ fontSize: 14 }}>{text}</Box>
      </Box>
    </Box>
  );
}

/** The sheet before the first panel: new users get the lesson, experienced ones go straight on. */
export const PanelTutorialPage = observer(function PanelTutorialPage({ dialog }: { dialog: DialogHandle }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Built once by the initialiser, so redraws keep the running sequence. The callback passes the
  // result on to the dialog: true after the lesson, none for an experienced user.
  const [state] = useState(() => new PanelTutorialState((result) => dialog.close(result)));
  // However the sheet is closed, unmounting clears the timers, so none fires afterwards.
  useEffect(() => () => state.dispose(), [state]);
  // By position: 0, 3 and 4 are the three cards, 1 and 5 the panels inside the first and third, 2
  // and 6 the arrows, and 7 the final button. They nest, so a panel is visible only once its card
  // is.
  const f = state.flags;
  const card = { ...app.cardDecoration, padding: '12px' };
  // The last button is disabled as well as transparent until flag 7, because an element at zero
  // opacity still takes clicks.
  return (
    <Box data-testid="panel-tutorial" sx={{ padding: '16px', maxHeight: '80vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {state.page === 'options' ? (
        <>
          <Box component="h2" sx={{ ...app.headlineStyle, margin: 0 }}>
            {t('📚 准备开始')}
          </Box>
          <OptionCard selected={state.option === 0} icon={<HelpOutlineIcon />} title={t('我是新手')} text={t('查看使用说明，了解如何使用')} onTap={() => state.select(0)} />
          <OptionCard selected={state.option === 1} icon={<VerifiedUserIcon />} title={t('我是老手')} text={t('直接开始')} onTap={() => state.select(1)} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="contained" onClick={() => state.continue()}>
              {t('继续')}
            </Button>
          </Box>
        </>
      ) : (
        <>
          <Box component="h2" sx={{ ...app.headlineStyle, margin: 0 }}>
            {t('📚 任务录制教程')}
          </Box>
          <Reveal shown={f[0]!} card>
            <Box sx={card}>
              <Box sx={{ fontWeight: 700 }}>{t('1.录制任务')}</Box>
              <Box sx={{ display: 'inline-flex', flexDirection: 'column' }}>
                <Reveal shown={f[1]!}>
                  <Box sx={{ opacity: 0.9 }}>
                    <TaskPanel />
                  </Box>
                </Reveal>
                <Arrow shown={f[2]!} bouncing={state.arrow1Bouncing} left="centre" />
              </Box>
            </Box>
          </Reveal>
          <Reveal shown={f[3]!} card>
            <Box sx={{ ...card, fontWeight: 700 }}>{t('2.开始记录屏幕上的手势')}</Box>
          </Reveal>
          <Reveal shown={f[4]!} card>
            <Box sx={card}>
              <Box sx={{ fontWeight: 700 }}>{t('3.回放录制的手势')}</Box>
              <Reveal shown={f[5]!}>
                <Box sx={{ opacity: 0.9 }}>
                  <TaskPanel />
                </Box>
              </Reveal>
              <Arrow shown={f[6]!} bouncing={state.arrow2Bouncing} left={48} />
            </Box>
          </Reveal>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', opacity: f[7] ? 1 : 0, transition: 'opacity 500ms ease-in-out' }}>
            <Button variant="contained" disabled={!f[7]} onClick={() => state.learned()}>
              {t('学会了')}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
});
