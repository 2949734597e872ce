import { TaskActionType } from '../../../src/model/enums/index.ts';
import type { DeviceHost } from '../device-host.ts';
import { badArgument, type Fields, type JsonMap } from './args.ts';

function kindOf(step: Fields): string | undefined {
  const t = step.raw('type');
  if (typeof t === 'string') return TaskActionType.byName(t);
  if (typeof t === 'number') return TaskActionType.fromOrdinal(t);
  return undefined;
}

/** A copy of the step's JSON map, key by key (outside maps are never spread). */
function copyOf(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const k of Object.keys(map)) out[k] = map[k];
  return out;
}

/**
 * The step with the points the user taps next: one for a tap, start and end (or one drag) for a swipe, a new
 * start for each stroke of a recorded gesture (each stroke keeps its shape). None when the user
 * leaves a pick, or for a kind without points.
 */
export async function movedPoints(host: DeviceHost, step: Fields): Promise<JsonMap | null> {
  const { width, height } = host.device.size;
  const pick = async () => {
    const p = await host.user.pickPoint('gesture');
    return p ? { x: p.x / width, y: p.y / height } : null;
  };
  const out = copyOf(step.obj);
  switch (kindOf(step)) {
    case 'click':
    case 'dupClick': {
      const p = await pick();
      if (!p) return null;
      out.xp = p.x;
      out.yp = p.y;
      return out;
    }
    case 'swipe': {
      const picked = await host.user.pickSwipe();
      if (!picked) return null;
      const { from, to } = picked;
      out.gesturePoint = { startXp: from.x / width, startYp: from.y / height, endXp: to.x / width, endYp: to.y / height };
      return out;
    }
    case 'record': {
      const lines: JsonMap[] = [];
      for (const line of step.objects('gestureLineList')) {
        const p = await pick();
        if (!p) return null;
        const points = line.objects('pointList');
        const first = points[0];
        const dx = first ? p.x - (first.number('x') ?? 0) : 0;
        const dy = first ? p.y - (first.number('y') ?? 0) : 0;
        const moved = copyOf(line.obj);
        moved.pointList = points.map((q) => {
          const m = copyOf(q.obj);
          m.x = (q.number('x') ?? 0) + dx;
          m.y = (q.number('y') ?? 0) + dy;
          return m;
        });
        lines.push(moved);
      }
      out.gestureLineList = lines;
      return out;
    }
    default:
      throw badArgument('editGesturePositionAction', 'the step has no points to move');
  }
}
