/*
 * Shows the pictures lying directly in the image folder as a three-column grid, where a tap opens
 * the picture in a dialog. The page loads only the file names; each cell then reads its own bytes
 * and turns them into a URL for the image element. Both loads are asynchronous and check that
 * their page or cell is still in use before storing a result. The listing and the background test
 * are plain exported functions, so they can be used without drawing anything.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';
import { usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { useBytesUrl } from '../../ui/kit/widgets/use-bytes-url.ts';

/**
 * Six hex digits, because the cell appends two more for the opacity: "26" is 38 of 255, about 15
 * %.
 */
const ORANGE = '#F6890D';

/** The file names lying directly in a folder, in the listing's order; sub-folders are left out. */
export async function listImageFiles(folder: string): Promise<string[]> {
  const entries = await platform().files.list(folder);
  // Keeps only the last path segment, so both "a.png" and "images/a.png" give "a.png". The page
  // joins the result to the folder again, and a name still holding a path would point to the wrong
  // place.
  return entries.filter((e) => !e.isDirectory).map((e) => e.name.split('/').pop() ?? e.name);
}

/** Pictures the host keeps as a screen's background are told apart on an orange card. */
export function isBackgroundImage(name: string): boolean {
  // Matches the word anywhere in the name and is case-sensitive: "screen_backgroundBitmap_1.png"
  // qualifies, "background.png" does not.
  return name.includes('backgroundBitmap');
}

function ImageCell({ path, name, onTap }: { path: string; name: string; onTap: () => void }) {
  const app = useAppTheme();
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. When the path changes or the cell goes away, the cleanup
    // sets it to false, so a slow read of the old file cannot replace the newer picture.
    let shown = true;
    startUncaught(async () => {
      const read = await platform().files.readFile(path);
      if (shown) setBytes(read);
    });
    // The void operator discards the assignment's value, since an effect's cleanup should return
    // nothing.
    return () => void (shown = false);
  }, [path]);
  // Before the bytes have arrived there is no URL to draw, and the cell is an empty card that can
  // already be tapped.
  const url = useBytesUrl(bytes);
  const background = isBackgroundImage(name);
  return (
    <Box
      role="button"
      data-testid="recognize-image"
      data-background={background}
      aria-label={name}
      onClick={onTap}
      sx={{
        aspectRatio: '1',
        padding: '4px',
        cursor: 'pointer',
        ...(background ? { backgroundColor: `${ORANGE}26`, border: `0.5px solid ${ORANGE}`, borderRadius: '8px' } : app.cardDecoration),
      }}
    >
      {url && <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
    </Box>
  );
}

/** Every picture lying directly in the recognition-image folder, for the developers. */
export function RecognizeImageListPage(_props: { flag: boolean }) {
  const app = useAppTheme();
  const page = usePageRoute();
  const [folder, setFolder] = useState('');
  // Undefined means not listed yet and an empty array means no pictures. Both show the same "暂无图片"
  // text, so that text also appears briefly while loading.
  const [names, setNames] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    startUncaught(async () => {
      const path = await FileUtils.getImageBasePath();
      const found = await listImageFiles(path);
      // Checked after both awaits, so a page that was left in the meantime stores nothing.
      if (!page.isShown) return;
      // Set before the names, so that no cell is ever drawn with a path built on the empty initial
      // folder.
      setFolder(path);
      setNames(found);
    });
  }, [page]);
  return (
    <PageScaffold title="识别图片列表" testId="recognize-image-list-page">
      {!names || names.length === 0 ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>暂无图片</Box>
      ) : (
        <Box sx={{ padding: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ ...app.whiteDecoration, padding: '8px', wordBreak: 'break-all' }}>图片路径：{folder}</Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
            {names.map((name) => {
              const path = `${folder}/${name}`;
              return (
                <ImageCell key={name} path={path} name={name} onTap={() => startUncaught(() => DialogManager.instance.showImageDialog(page, path))} />
              );
            })}
          </Box>
        </Box>
      )}
    </PageScaffold>
  );
}
