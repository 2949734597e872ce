/*
 * Draws one asset of the library grid as a tile: a top row with the icon of its type, a preview
 * chosen by that type, and a caption. The tile keeps no state; the controller decides what it
 * shows and which taps it takes. While choosing, a tap on the tile goes to the controller as the
 * choice. Where editing is allowed, the delete mark, the preview and the caption each start their
 * own write through `c.run` and keep the click from the tile.
 */
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { AssetInfo } from '../../../model/asset/asset-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { withOpacity } from '../../kit/theme/color-extension.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { StepKindIconView, argbCss } from '../../panel/spec-icon.tsx';
import type { AssetLibraryController } from './asset-library-controller.ts';
import { AssetThumbnail } from './asset-thumbnail.tsx';

/**
 * Shown when the asset has no content for its type yet.
 */
function Placeholder({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', fontSize: 10, color: 'text.disabled' }}>
      {icon}
      {text}
    </Box>
  );
}

/**
 * A plain component, not an observer: it shows a change when the tile renders it again, not
 * through its own reads of the asset.
 */
function Preview({ asset }: { asset: AssetInfo }) {
  const app = useAppTheme();
  switch (asset.type) {
    case TaskActionType.imageRecognize:
      // An empty name counts as no picture linked. The thumbnail would treat a path without a file
      // name as a missing file, which is a different message.
      if (!asset.imageInfo || asset.imageInfo.imageName === '') {
        return <Placeholder icon={<ImageOutlined fontSize="small" />} text={tr('未关联图片')} />;
      }
      return <AssetThumbnail image={asset.imageInfo} />;
    case TaskActionType.colorRecognize: {
      const color = asset.colorInfo?.color;
      // Compared with undefined and not tested for truth, because 0 is a colour too (fully
      // transparent black) and must not give the placeholder.
      if (color === undefined) return <Placeholder icon={<PaletteOutlined fontSize="small" />} text={tr('未设置颜色')} />;
      // The width is a share of the tile and the ratio of 1 makes the height follow, so the 50%
      // radius gives a circle at any tile size.
      return (
        <Box
          data-testid="asset-color"
          sx={{ width: '30%', aspectRatio: '1', borderRadius: '50%', backgroundColor: argbCss(color), border: '1px solid rgba(127,127,127,0.4)' }}
        />
      );
    }
    case TaskActionType.buttonRecognize: {
      const button = asset.buttonInfo;
      if (!button) return <Placeholder icon={<TouchAppOutlined fontSize="small" />} text={tr('未设置按钮')} />;
      // A button can be set and still have an empty label; that gets its own message, apart from
      // the one for no button at all.
      const label = button.display();
      return (
        <Box
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: app.primaryColor,
            backgroundColor: withOpacity(app.primaryColor, 0.06),
            overflow: 'hidden',
          }}
        >
          {/* The line clamp takes only on a box of its own, not on the centring flex box. */}
          <Box
            data-testid="asset-button-label"
            sx={{ overflow: 'hidden', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}
          >
            {label === '' ? tr('未设置识别关键字') : label}
          </Box>
        </Box>
      );
    }
    // Other types have no content to preview, so their icon stands in, larger than in the top row
    // (28 against 16) and faded.
    default:
      return (
        <Box sx={{ opacity: 0.4 }}>
          <StepKindIconView icon={ActionTypeExtension.displayIcon(asset.type, { size: 28 })} />
        </Box>
      );
  }
}

/** One asset of the grid: a radio while choosing, its preview and its caption. */
export const AssetTile = observer(function AssetTile({ c, asset }: { c: AssetLibraryController; asset: AssetInfo }) {
  const app = useAppTheme();
  const disabled = c.isDisabled(asset);
  // Compared by key, so the mark holds even when the selected asset and this one are different
  // objects for the same record. The test for choosing hides a selection left over while editing.
  const selected = c.choosing && c.selected?.key === asset.key;
  // An empty description falls back to the name of the type, so the caption still says what the
  // tile is.
  const caption = asset.desc === '' ? ActionTypeExtension.displayName(asset.type) : asset.desc;
  // Wraps an action as a click handler that stops the event first. Otherwise a click on an inner
  // control would also reach the click handlers of the elements around it.
  const stop = (run: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    run();
  };
  // A disabled tile is shut off twice: `pointerEvents` blocks the pointer for everything inside
  // it, and the missing handler covers clicks made without a pointer, such as from a script. The
  // option role and the selected state are set only while choosing, when the grid works as a list
  // of choices. `minWidth: 0` lets the tile get narrower than its content, and `minHeight: 0` does
  // the same for the height of the preview, so a tall picture cannot push the caption out.
  return (
    <Box
      data-testid="asset-tile"
      data-asset-key={asset.key}
      role={c.choosing ? 'option' : undefined}
      aria-selected={c.choosing ? selected : undefined}
      aria-disabled={disabled}
      onClick={c.choosing && !disabled ? () => c.tap(asset) : undefined}
      sx={{
        aspectRatio: '0.85',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '8px',
        border: `1px solid ${selected ? app.primaryColor : 'rgba(127,127,127,0.2)'}`,
        opacity: disabled ? 0.4 : 1,
        pointerEvents: disabled ? 'none' : 'auto',
        cursor: c.choosing ? 'pointer' : 'default',
        overflow: 'hidden',
        padding: '4px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 22 }}>
        {c.choosing &&
          (selected ? (
            <RadioButtonChecked sx={{ fontSize: 18, color: app.primaryColor }} />
          ) : (
            <RadioButtonUnchecked sx={{ fontSize: 18, opacity: disabled ? 0.3 : 0.6 }} />
          ))}
        <StepKindIconView icon={ActionTypeExtension.displayIcon(asset.type, { size: 16 })} />
        <Box sx={{ flex: 1 }} />
        {c.canEdit && (
          <Box role="button" aria-label={tr('删除')} data-testid="asset-delete" onClick={stop(() => c.run('delete asset', () => c.deleteAsset(asset)))} sx={{ display: 'flex', cursor: 'pointer' }}>
            <Close sx={{ fontSize: 16 }} />
          </Box>
        )}
      </Box>
      <Box
        data-testid="asset-preview"
        data-image-name={asset.imageInfo?.imageName}
        onClick={c.canEdit ? stop(() => c.run('edit or replace', () => c.editOrReplace(asset))) : undefined}
        sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: c.canEdit ? 'pointer' : 'inherit' }}
      >
        <Preview asset={asset} />
      </Box>
      <Box
        data-testid="asset-caption"
        onClick={c.canEdit ? stop(() => c.run('edit description', () => c.editDesc(asset))) : undefined}
        sx={{ display: 'flex', alignItems: 'center', gap: '2px', fontSize: 12, cursor: c.canEdit ? 'pointer' : 'inherit' }}
      >
        <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
          {caption}
        </Box>
        {c.canEdit && <EditOutlined sx={{ fontSize: 12 }} />}
      </Box>
    </Box>
  );
});
