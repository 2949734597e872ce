import { useEffect, useState } from 'react';
import { platform } from '../../../platform/platform.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';

/** The file's bytes, read once; none while reading or when it cannot be read. */
export function useFileBytes(path: string): Uint8Array | undefined {
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(() => platform().files.readFile(path))
      .then((b) => live && setBytes(b))
      .catch((error: unknown) => ZqLog.w(`image ${path}: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [path]);
  return bytes;
}
