/*
 * Runs the template import with scripted popup answers and checks whether a task is imported and
 * started. The user helper builds the mocks and returns a run function, so a test can still change
 * an import result before the flow begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskInfo } from '../../model/task/task-info.ts';
import { addWechatLaunchTask, type TemplateImportDialogs } from './add-wechat-launch-task.ts';

/** The user's answers, in order: create?, the nickname (null: cancelled), then "立即执行"?. */
function user({ create = true, nickname = '妈妈' as string | null, runNow = true } = {}) {
  const task = TaskInfo.multi();
  const importTask = vi.fn(async () => task);
  const startTask = vi.fn(async () => undefined);
  // Collects confirm titles and error messages in one list, so a test can tell which popups were
  // reached. The nickname prompt is not recorded.
  const titles: string[] = [];
  const dialogs: TemplateImportDialogs = {
    // Answers are picked by the untranslated title. Other titles, such as the success notice, get
    // true.
    async confirm(title) {
      titles.push(title);
      if (title === '自动拨打视频电话') return create;
      if (title === '立即执行') return runNow;
      return true;
    },
    // A cancelled prompt is written as null, because passing undefined would bring back the
    // default nickname; it becomes undefined here, as the interface expects.
    edit: async () => nickname ?? undefined,
    loading: (_content, job) => job(),
    error: async (message) => void titles.push(message),
  };
  const page = { isShown: true };
  return { task, importTask, startTask, titles, run: () => addWechatLaunchTask(page, { dialogs, runner: { startTask } as never, importTask }) };
}

describe('the video-call template import from the usage page', () => {
  // The blank nickname is two spaces, so it is stopped by the trim and not by the check for a
  // cancelled prompt.
  it.each([
    ['declined', { create: false }],
    ['cancelled at the nickname', { nickname: null }],
    ['an empty nickname', { nickname: '  ' }],
  ])('%s imports nothing', async (_name, answers) => {
    const u = user(answers);
    await u.run();
    expect(u.importTask).not.toHaveBeenCalled();
    expect(u.startTask).not.toHaveBeenCalled();
  });

  it('"立即执行" starts the new task from the widget; "取消" leaves it unstarted', async () => {
    const now = user();
    await now.run();
    expect(now.importTask).toHaveBeenCalledWith('妈妈');
    expect(now.startTask).toHaveBeenCalledWith(now.task, 'widget');
    const later = user({ runNow: false });
    await later.run();
    expect(later.importTask).toHaveBeenCalledOnce();
    expect(later.startTask).not.toHaveBeenCalled();
  });

  it('a failed import shows "创建失败" and offers no run', async () => {
    const u = user();
    // Replaces the result of the next import only; undefined is how importTask reports failure.
    u.importTask.mockResolvedValueOnce(undefined as never);
    await u.run();
    expect(u.titles).toContain('创建失败');
    expect(u.titles).not.toContain('立即执行');
    expect(u.startTask).not.toHaveBeenCalled();
  });
});
