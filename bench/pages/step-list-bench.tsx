// A 5,000-step list of mixed kinds (a tenth recognition steps with branches) drawn by the step
// list's rows in its sortable virtual list, against plain rows in the same list: the first
// drawing, and the redraw after step 0 moved to the end. The moves are measured side by side, so
// both lists stay drawn meanwhile, each on a stage of its own beside the other.
import { useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { ImageInfo } from '../../src/model/action/image-info.ts';
import { RecognizeInfo } from '../../src/model/action/recognize-info.ts';
import { TaskActionType } from '../../src/model/enums/index.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { ZqAppThemeProvider } from '../../src/ui/kit/theme/zq-app-theme-provider.tsx';
import { SortableStepList } from '../../src/ui/lists/step-list/sortable-step-list.tsx';
import { StepListController, type StepListDeps } from '../../src/ui/lists/step-list/step-list-controller.ts';
import type { StepListDialogs } from '../../src/ui/lists/step-list/step-list-dialogs.ts';
import { StepListRow } from '../../src/ui/lists/step-list/step-list-row.tsx';
import { registerStepRowParts } from '../../src/ui/lists/step-row/register-step-row-parts.tsx';
import type { FolderEditInfo } from '../../src/ui/editing/folder-edit-info.ts';
import { startBenchStorage } from './bench-storage.ts';

export interface StepListBench {
  /** Draws the list; answers the rows on screen once the next frame is laid out. */
  first(plain: boolean): Promise<number>;
  /** Draws both lists on their stages beside each other (the main list is emptied). */
  prepareMoves(): Promise<number>;
  /** Moves step 0 to the end of that stage's list and waits for the redraw. */
  moveFirstToEnd(plain: boolean): Promise<number>;
}

declare global {
  interface Window {
    stepListBench: StepListBench;
  }
}

const STEPS = 5000;
await startBenchStorage();
registerStepRowParts();

const kinds = [TaskActionType.click, TaskActionType.swipe, TaskActionType.back, TaskActionType.randomWait, TaskActionType.jump];
function makeSteps(): ActionInfo[] {
  return Array.from({ length: STEPS }, (_, i) => {
    if (i % 10 === 0) {
      const s = ActionInfo.type('bench', TaskActionType.imageRecognize);
      s.recognizeInfo = new RecognizeInfo();
      s.recognizeInfo.orImageInfoList = [ImageInfo.fromImageName(`img-${i}.png`, 720, 1560, 320)];
      s.order = i;
      return s;
    }
    const s = ActionInfo.type('bench', kinds[i % kinds.length]!);
    s.order = i;
    return s;
  });
}
// The branch steps the recognition rows read.
await OndrelDb.instance.saveOrUpdateActionInfoList(makeSteps().slice(0, 10));

class BenchList extends StepListController {
  get taskKey() {
    return 'bench';
  }
  get folderKey() {
    return undefined;
  }
  get parentActionList() {
    return undefined;
  }
  get breadcrumb(): readonly FolderEditInfo[] {
    return [];
  }
  protected openFolder(): Promise<void> {
    return Promise.resolve();
  }
}

const deps: StepListDeps = { dialogs: {} as StepListDialogs, vibrate: () => {} };
const host = document.getElementById('root')!;
const root: Root = createRoot(host);

/** A stage as tall and wide as the main list's, at `left` px. */
function stage(left: number): Root {
  const el = document.body.appendChild(document.createElement('div'));
  el.style.cssText = `position:absolute;top:0;left:${left}px;width:1280px;height:800px;display:flex;flex-direction:column`;
  return createRoot(el);
}
const stages = new Map<boolean, { root: Root; c?: BenchList }>();

function newList(): BenchList {
  const c = new BenchList({ isShown: true }, deps);
  c.list.push(...makeSteps());
  c.markLoaded();
  return c;
}

function PlainRow({ step, index }: { step: ActionInfo; index: number }) {
  return <div data-testid="bench-row" style={{ padding: 10 }}>{`${index + 1}. ${step.type}`}</div>;
}

function Bench({ c, plain }: { c: BenchList; plain: boolean }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <SortableStepList
      c={c}
      scrollRef={scrollRef}
      renderRow={(step, i) =>
        plain ? (
          <PlainRow step={step} index={i} />
        ) : (
          <div data-testid="bench-row">
            <StepListRow c={c} step={step} index={i} />
          </div>
        )
      }
    />
  );
}

function render(content: ReactNode, into: Root = root): void {
  into.render(<ZqAppThemeProvider>{content}</ZqAppThemeProvider>);
}

/** The rows on screen once the browser laid out the next frame. */
function laidOut(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(document.querySelectorAll('[data-testid="bench-row"]').length), 0)),
  );
}

window.stepListBench = {
  async first(plain) {
    render(null);
    await laidOut();
    render(<Bench c={newList()} plain={plain} />);
    return laidOut();
  },
  async prepareMoves() {
    render(null);
    for (const plain of [false, true]) {
      const s = stages.get(plain) ?? { root: stage(plain ? 1280 : 0) };
      s.c = newList();
      render(<Bench c={s.c} plain={plain} />, s.root);
      stages.set(plain, s);
    }
    return laidOut();
  },
  async moveFirstToEnd(plain) {
    const c = stages.get(plain)!.c!;
    c.onDrop(c.list[0]!.key, c.list[c.list.length - 1]!.key);
    return laidOut();
  },
};
document.body.dataset.ready = 'true';
