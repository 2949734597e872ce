import { enumOf, Field, int64, recordClass } from '../codec/index.ts';
import { StopType } from '../enums/index.ts';
import { tr } from '../services/translate.ts';

const fields = {
  type: Field.withDefault(enumOf(StopType, 'ordinal'), StopType.infinite).legacyOrdinal(StopType),
  count: Field.withDefault(int64, 1),
  /** Seconds. */
  countDown: Field.withDefault(int64, 300),
};

/** An icon as data, for the screens to draw. */
export interface StopInfoIcon {
  readonly name: 'repeat' | 'hourglass' | 'loop';
  readonly size: number;
  readonly color: string;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** How long one run repeats the task's steps. */
export class StopInfo extends recordClass('StopInfo', fields) {
  /** One pass: what a task without a stop rule runs. */
  static count(): StopInfo {
    const s = new StopInfo();
    s.type = StopType.count;
    return s;
  }

  clone(): StopInfo {
    return new StopInfo({ type: this.type, count: this.count, countDown: this.countDown });
  }

  /** The rule's label, looked up in the active language. */
  txt(): string {
    switch (this.type) {
      case StopType.count:
        return this.count >= 10000 ? `${tr('循环次数')}: 10000+` : `${tr('循环次数')}: ${this.count}`;
      case StopType.infinite:
        return tr('无限循环');
      case StopType.countDown: {
        const hours = Math.trunc(this.countDown / 3600);
        if (hours > 99) return `99+${tr('h')}`;
        const rest = (n: number, d: number): number => ((n % d) + d) % d;
        const minutes = Math.trunc(rest(this.countDown, 3600) / 60);
        const seconds = rest(this.countDown, 60);
        return [hours, minutes, seconds].map(twoDigits).join(':');
      }
    }
  }

  icon(color: string): StopInfoIcon {
    const name =
      this.type === StopType.count ? 'repeat' : this.type === StopType.countDown ? 'hourglass' : 'loop';
    return { name, size: 16, color };
  }
}
