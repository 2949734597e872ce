const urls = new WeakMap<Uint8Array, string>();

/**
 * A data URL of a small image held in memory (an app's launcher icon), made once per byte array.
 * Lists draw hundreds of these: an object URL costs a round trip to the browser's blob registry
 * each, and must be revoked; a data URL costs neither.
 */
export function iconDataUrl(bytes: Uint8Array): string {
  let url = urls.get(bytes);
  if (url === undefined) {
    let binary = '';
    // In chunks: one call with every byte as an argument overflows the stack for large icons.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    url = `data:${imageType(bytes)};base64,${btoa(binary)}`;
    urls.set(bytes, url);
  }
  return url;
}

/** PNG, JPEG and WebP by their signatures; the browser sniffs anything else itself. */
function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'application/octet-stream';
}
