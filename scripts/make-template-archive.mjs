// Writes public/assets/files/wechat_video_call.tndbk, the usage page's video-call template,
// with the app's own share-archive writer. Run: node scripts/make-template-archive.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'public/assets/files/wechat_video_call.tndbk');
/**
 * Middleware mode opens no port: the server only compiles and loads the TypeScript module below.
 * With `configFile: false` the project's own Vite config and plugins stay out.
 */
const server = await createServer({ root, configFile: false, logLevel: 'error', server: { middlewareMode: true }, appType: 'custom' });
try {
  const { buildTemplateArchive } = await server.ssrLoadModule('/scripts/template/video-call-template.ts');
  const bytes = await buildTemplateArchive();
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`wrote ${out} (${bytes.length} bytes)`);
} finally {
  // Runs after a failed build too; a server left open could keep the process from ending.
  await server.close();
}
