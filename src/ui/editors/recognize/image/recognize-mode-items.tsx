import ImageSearch from '@mui/icons-material/ImageSearch';
import Public from '@mui/icons-material/Public';
import { tr } from '../../../../model/services/translate.ts';
import { ListItemInfo } from '../../../kit/dialogs/model/list-item-info.ts';
import { LabelBox } from '../../../kit/widgets/label-box.tsx';

/** The rows of "识别方式": local or online matching, each with its card's icon; online is in "Beta". */
export function recognizeModeItems(isNetRecognize: boolean): ListItemInfo<boolean>[] {
  return [
    new ListItemInfo(false, tr('本地识别'), {
      description: tr('本地识别图片，不需要网络'),
      icon: <ImageSearch data-testid="mode-local-icon" />,
      selected: !isNetRecognize,
    }),
    new ListItemInfo(true, tr('在线识别'), {
      description: tr('在线识别图片，需要依赖网络才能识别'),
      icon: <Public data-testid="mode-online-icon" />,
      trailing: LabelBox.warning(),
      selected: isNetRecognize,
    }),
  ];
}
