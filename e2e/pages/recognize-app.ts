import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { standingStill } from './still.ts';
import { chooseInCatalogue } from './step-catalogue.ts';
import type { DevicePhone } from './device-phone.ts';
import { RecognizeTargetsPage } from './recognize-targets.ts';
import { StepListPage } from './step-list.ts';
import { TaskConfigPicker } from './task-config-dialog.ts';

/**
 * The recognition editor as the app opens it: the panel's task picker, a task's step list, a
 * tap on a recognition step's row; then its target lists, branch rows and the phone's pickers.
 */
export class RecognizeAppPage extends RecognizeTargetsPage {
  readonly list: StepListPage;

  constructor(phone: DevicePhone) {
    super(phone);
    this.list = new StepListPage(phone.overlay, phone.page);
  }

  /** The panel's settings button, then the task's card in "我的配置". */
  async openTask(name: string): Promise<void> {
    await this.phone.panel.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(this.phone.overlay);
    await picker.waitShown();
    await picker.card(name).getByTestId('task-card-name').click();
    await this.list.waitShown();
  }

  /** The row whose description reads `desc`. */
  stepRow(desc: string): Locator {
    return this.list
      .rows()
      .filter({ has: this.phone.overlay.getByTestId('step-desc').getByText(desc, { exact: true }) });
  }

  /** A tap on the row's summary, then "编辑" in its menu. */
  async openRecognizeStep(desc: string): Promise<void> {
    await this.stepRow(desc).getByTestId('function-item').first().click();
    await this.chooseOption('编辑');
    await this.waitEditor();
  }

  /** Back from the step list and the picker, then the task's list afresh from what is stored. */
  async reopenTask(name: string): Promise<void> {
    await this.list.back();
    await expect.poll(() => this.list.isShown()).toBe(false);
    await this.phone.pressBack();
    await this.openTask(name);
  }

  // Control targets.

  get buttonTargets(): Locator {
    return this.editor.getByTestId('button-targets');
  }

  /** Each control target's text box, in order. */
  buttonTexts(): Promise<string[]> {
    return this.buttonTargets
      .getByTestId('button-text')
      .allInnerTexts()
      .then((t) => t.map((s) => s.trim()));
  }

  buttonIds(): Promise<string[]> {
    return this.buttonTargets
      .getByTestId('button-id')
      .allInnerTexts()
      .then((t) => t.map((s) => s.trim()));
  }

  async addButton(): Promise<void> {
    await this.buttonTargets.getByRole('button', { name: '添加', exact: true }).click();
  }

  /** The host waits for a control; the touch lands on the Form Demo's control of that id. */
  async pickControl(resourceId: string): Promise<void> {
    await this.steps.waitHostPick('Tap a control to pick it');
    await this.phone.touch(`com.demo.form:id/${resourceId}`);
  }

  // Image targets.

  get imageTargets(): Locator {
    return this.editor.getByTestId('image-targets');
  }

  imageCount(): Promise<number> {
    return this.imageTargets.getByTestId('image-target').count();
  }

  /** The target's picture as loaded, in its natural pixels; undefined until it is drawn. */
  async imageSize(index: number): Promise<{ width: number; height: number } | undefined> {
    const img = this.imageTargets.getByTestId('image-target').nth(index).locator('img');
    if ((await img.count()) === 0) return undefined;
    return img.evaluate((e) => {
      const i = e as HTMLImageElement;
      return i.complete && i.naturalWidth > 0
        ? { width: i.naturalWidth, height: i.naturalHeight }
        : undefined;
    });
  }

  /** "或 添加" under the images: the host's crop of the screen, dragged from `from` to `to` in device pixels. */
  async captureImage(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await this.imageTargets.getByRole('button', { name: '添加', exact: true }).click();
    await this.steps.waitHostPick('Drag across the screen to crop it');
    await this.steps.drag(from, to);
  }

  /** The preview of the crop the host saved. */
  get capturePreview(): Locator {
    return this.phone.overlay
      .getByRole('dialog')
      .filter({ has: this.phone.overlay.getByTestId('cropped-image') });
  }

  async answerPreview(name: '确定' | '取消'): Promise<void> {
    await this.capturePreview.getByTestId('cropped-image').waitFor({ timeout: 20_000 });
    await this.capturePreview.getByRole('button', { name, exact: true }).click();
    await this.capturePreview.waitFor({ state: 'detached' });
  }

  get cropPopup(): Locator {
    return this.phone.overlay
      .getByRole('dialog')
      .filter({ has: this.phone.overlay.getByTestId('crop-image') });
  }

  /**
   * "编辑" on the target: drags the frame's bottom-right corner in by the given parts of the
   * image's shown width and height, and saves the crop.
   */
  async cropImage(index: number, inFromRight: number, inFromBottom: number): Promise<void> {
    await this.imageTargets.getByTestId('image-target').nth(index).getByTestId('image-crop').click();
    const view = this.cropPopup.getByTestId('crop-image').locator('img');
    await view.waitFor({ timeout: 20_000 });
    // The popup slides in from the bottom: the drag starts once the view stands still.
    const box = await standingStill(view);
    const crop = async () => (await this.cropPopup.getByTestId('crop-image').getAttribute('data-crop')) ?? '';
    await expect.poll(crop).not.toBe('');
    const whole = await crop();
    const corner = await standingStill(this.cropPopup.getByRole('button', { name: '右下角' }));
    const mouse = this.phone.page.mouse;
    const from = { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 };
    await mouse.move(from.x, from.y);
    await mouse.down();
    await mouse.move(from.x - box.width * inFromRight, from.y - box.height * inFromBottom, { steps: 8 });
    await mouse.up();
    await expect.poll(crop, { timeout: 20_000 }).not.toBe(whole);
    await this.cropPopup.getByRole('button', { name: '保存', exact: true }).click();
    await this.cropPopup.waitFor({ state: 'detached' });
  }

  imageThresholds(): Promise<string[]> {
    return this.imageTargets
      .getByTestId('image-threshold')
      .allInnerTexts()
      .then((t) => t.map((s) => s.trim()));
  }

  async typeImageThreshold(index: number, text: string): Promise<void> {
    await this.imageTargets.getByTestId('image-threshold').nth(index).click();
    const dialog = this.popup('识别阈值');
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  // The success branch's folder.

  get successFolder(): Locator {
    return this.editor.getByTestId('success-targets').getByTestId('branch-target-folder');
  }

  get failFolder(): Locator {
    return this.editor.getByTestId('fail-targets').getByTestId('branch-target-folder');
  }

  /** The fail branch's folder switched on, with one step of that kind added to it (`setUp`: the answer to the kind's set-up). */
  async failFolderWith(kind: string, setUp?: string): Promise<void> {
    await this.failFolder.getByText('执行所有自定义动作', { exact: true }).click();
    await expect.poll(() => this.failFolder.getAttribute('data-checked')).toBe('true');
    await this.failFolder.getByTestId('branch-folder-add').click();
    await this.folderList.getByTestId('folder-details-list').waitFor({ timeout: 20_000 });
    await this.addToFolder(kind);
    // The new step's set-up asks its one question first.
    if (setUp !== undefined)
      await this.phone.overlay.getByRole('dialog').last().getByText(setUp, { exact: true }).click();
    await expect.poll(() => this.folderRows().count()).toBe(1);
  }

  /** A tap on the row beside its controls switches the target. */
  async switchSuccessFolder(): Promise<void> {
    await this.successFolder.getByText('执行所有自定义动作', { exact: true }).click();
  }

  /** The dashed add box of an empty folder opens its step list. */
  async openEmptySuccessFolder(): Promise<void> {
    await this.successFolder.getByTestId('branch-folder-add').click();
    await this.folderList.getByTestId('folder-details-list').waitFor({ timeout: 20_000 });
  }

  async openSuccessFolder(): Promise<void> {
    await this.successFolder.getByTestId('branch-folder-chip').click();
    await this.folderList.getByTestId('folder-details-list').waitFor({ timeout: 20_000 });
  }

  get folderList(): Locator {
    return this.phone.overlay
      .getByRole('dialog')
      .filter({ has: this.phone.overlay.getByTestId('folder-details-list') });
  }

  folderRows(): Locator {
    return this.folderList.getByTestId('step-row');
  }

  /** "添加" in the folder's list, then the kind (its `TaskActionType` name) in the catalogue. */
  async addToFolder(kind: string): Promise<void> {
    await this.folderList.getByRole('button', { name: '添加', exact: true }).last().click();
    await chooseInCatalogue(this.phone.overlay, kind);
  }

  async closeFolder(): Promise<void> {
    await this.folderList.getByRole('button', { name: '返回', exact: true }).click();
    await this.folderList.waitFor({ state: 'detached' });
  }

  /** What the folder row's chip names: the only child's action or the folder's title. */
  async successFolderLabel(): Promise<string | undefined> {
    const label = this.successFolder.getByTestId('branch-folder-label');
    return (await label.count()) > 0 ? (await label.innerText()).trim() : undefined;
  }
}
