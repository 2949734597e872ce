import { makeObservable, observable, runInAction } from 'mobx';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';

/** The key of the introduction's flag: stored once the user has finished it. */
export const SHOW_INTRO_KEY = 'bool_is_show_intro';

/** One page's texts, as translation keys. */
export interface IntroInfo {
  readonly title: string;
  readonly description: string;
}

export const INTRO_PAGES: readonly IntroInfo[] = [
  { title: '操作简单', description: '无需设置，简单录制，就可以完美回放所有动作' },
  { title: '任务历史', description: '任务执行结果，一目了然' },
  { title: '定时任务', description: '达到指定时间，自动执行任务' },
  { title: '功能丰富', description: '可以在任务中添加更多动作，实现更多功能' },
];

/** The introduction's state: the page shown, and finishing it once. */
export class IntroController {
  readonly pages = INTRO_PAGES;
  currentIndex = 0;
  isFinishing = false;

  constructor(private readonly close: () => void) {
    makeObservable(this, { currentIndex: observable, isFinishing: observable });
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get isLastPage(): boolean {
    return this.currentIndex === this.pageCount - 1;
  }

  /** A swipe or an animation reached a page. */
  setPage(index: number): void {
    const i = Math.max(0, Math.min(this.pageCount - 1, index));
    runInAction(() => (this.currentIndex = i));
  }

  /** "下一步". */
  next(): void {
    this.setPage(this.currentIndex + 1);
  }

  /** The back key never leaves the screen: it finishes on the last page and goes on elsewhere. */
  back(): void {
    if (this.isLastPage) this.finish();
    else this.next();
  }

  /** "完成": stores that the introduction was seen and closes it, once. */
  finish(): void {
    if (this.isFinishing) return;
    runInAction(() => (this.isFinishing = true));
    MMKVBox.instance.setBoolValue(SHOW_INTRO_KEY, true);
    this.close();
  }
}
