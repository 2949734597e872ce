/** The translation tables, one per language code; a key without an entry shows unchanged. */
export const translationTables: Record<'zh_CN' | 'en_US', Record<string, string>> = {
  zh_CN: {
    // The task dialogs' ASCII keys.
    save_task: '保存任务',
    pls_input_config_name: '请输入配置名称',
  },
  en_US: {
    // The task dialogs and the dialog engine.
    save_task: 'Save task',
    pls_input_config_name: 'Please enter the configuration name',
    已暂停: 'Paused',
    继续: 'Continue',
    好的: 'OK',
    丢弃: 'Discard',
    保存: 'Save',
    保存任务: 'Save task',
    未命名: 'Unnamed',
    任务名重复: 'Task name duplicate',
    录制解锁任务: 'Record unlock task',
    '请锁屏后，点击「开始录制」按钮，开始录制': 'Lock the screen, then tap "Start" to start recording',
    开始录制: 'Start',
    请先锁屏: 'Please lock the screen first',
    未锁屏: 'Not locked',
    当前任务: 'Current task',
    取消: 'Cancel',
    开始: 'Start',
    步骤: 'Steps',
    确定: 'Confirm',
    任务完成: 'Task completed',
    '⚠️ 未录制，因此无法自动解锁': '⚠️ No recording unlock task, so cannot automatically unlock',
    耗时: 'Time taken',
    锁屏: 'Lock',
    关闭: 'Close',
    '点击查看历史详情 👉🏻': 'Click to view history details 👉🏻',
    连续点击: 'Continuous click',
    点击次数: 'Click times',
    自定义: 'Custom',
    确认: 'Confirm',
    '是否保存当前任务？': 'Do you want to save the current task?',
    舍弃: 'Discard',
    选择任务: 'Select task',
    选择应用: 'Select app',
  },
};

export type LanguageCode = keyof typeof translationTables;
