/** The translation tables, one per language code; a key without an entry shows unchanged. */
export const translationTables: Record<'zh_CN' | 'en_US', Record<string, string>> = {
  zh_CN: {
    pls_select: '请选择',
  },
  en_US: {
    // Shared buttons.
    取消: 'Cancel',
    保存: 'Save',
    确定: 'Confirm',
    关闭: 'Close',
    继续: 'Continue',
    复制: 'Copy',
    复制成功: 'Copied',
    // Pickers.
    pls_select: 'Please select',
    选择任务: 'Select task',
    没有可用的任务: 'No available tasks',
    全选: 'Select all',
    版本可能不兼容: 'Version may not be compatible',
    内容为空: 'Content is empty',
    选择跳转位置: 'Choose the jump target',
    // Variables.
    使用变量: 'Use variables',
    使用变量来动态控制内容: 'Use variables to dynamically control content',
    '如果你不清楚什么是【变量】，请勿使用此功能':
      'If you do not know what a variable is, do not use this feature',
    变量已删除: 'Variable deleted',
    查看变量值: 'View variable value',
    '=': '=',
    选择变量: 'Choose variable',
    选择变量来源: 'Choose the source',
    手动设置: 'Set by hand',
    其他变量: 'Another variable',
    // Step parameters.
    'Intent URI': 'Intent URI',
    示例: 'Example',
    打开网页: 'Open webpage',
    拨打电话: 'Dial phone',
    跳转应用详情页: 'Open app details',
    设置倒计时: 'Set timer',
    格式不正确: 'Format incorrect',
    停止任务: 'Stop task',
    停止整个任务: 'Stop the whole task',
    停止子任务: 'Stop sub-task',
    停止当前子任务: 'Stop the current sub-task',
    动作描述: 'Action description',
    请输入动作描述: 'Enter a step description',
    截图: 'Screenshot',
    查看原因: 'View reason',
    '下面文字是锁屏状态出现的文字，也许可以从里面找到解锁失败的线索':
      'These texts appeared on the lock screen; they may hint at why unlocking failed',
    说明: 'Explanation',
  },
};

export type LanguageCode = keyof typeof translationTables;
