import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { MiniProgramInfo } from '../../../model/action/mini-program-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

export type MiniProgramDialogs = Pick<DialogManager, 'showConfirmDialog'>;

/** How to read a page path; the service account is one the user looks up in WeChat. */
export const PAGE_PATH_HELP = '1. 在微信中关注可以查询小程序页面路径的服务号\n2. 打开该服务号的「个人中心」页面，查看获取页面路径的方法';

/**
 * The mini-program editor's state: the record it was given (edited in place, so a cancel keeps
 * what was typed in the caller's record), or a new one.
 */
export class MiniProgramEditController {
  readonly info: MiniProgramInfo;

  constructor(
    given: MiniProgramInfo | undefined,
    private readonly dialogs: MiniProgramDialogs,
  ) {
    this.info = given ?? new MiniProgramInfo();
  }

  setId(text: string): void {
    this.info.id = text;
  }

  setName(text: string): void {
    this.info.name = text;
  }

  /** Typed once, the path is set, also when emptied again; untouched, an absent one stays absent. */
  setPath(text: string): void {
    this.info.path = text;
  }

  /** The record when both id and name are filled; else the error toast and none. */
  save(): MiniProgramInfo | undefined {
    if (this.info.name !== '' && this.info.id !== '') return this.info;
    ToastUtils.error(tr('请输入小程序 id 和 名字'));
    return undefined;
  }

  /** The help document opens in the system browser once the overlay is out of the way. */
  async showIdHelp(): Promise<void> {
    await CompatNativePlugin.minimizeDialog();
    CompatNativePlugin.launchWebview();
  }

  async showPathHelp(ctx: ScreenToken): Promise<void> {
    await this.dialogs.showConfirmDialog(ctx, tr('好的'), tr('获取页面路径'), {
      message: tr(PAGE_PATH_HELP),
      showNegativeButton: false,
    });
  }
}
