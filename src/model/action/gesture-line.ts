import { Field, int64, listOf, recordClass, recordOf, string } from '../codec/index.ts';
import { Point } from './point.ts';
import { storedItemOrNew } from './stored-list-item.ts';

const fields = {
  key: Field.withDefault(string, ''),
  downTouchTime: Field.withDefault(int64, 0),
  upTouchTime: Field.withDefault(int64, 0),
  timestampList: Field.withDefault(listOf(int64), () => []),
  pointList: Field.withDefault(listOf(storedItemOrNew(recordOf(Point), () => new Point())), () => []),
};

/** One finger's stroke of a recorded gesture; the times are the host's own, in ms. */
export class GestureLine extends recordClass('GestureLine', fields) {}
