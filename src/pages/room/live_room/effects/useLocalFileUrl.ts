/*
 * Turns a remote MP4 address into an object URL for a player, moving from loading to ready or
 * failed. A new address starts again at loading, and the cleanup revokes the URL of the old one.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';
import { effectResources } from './effectResources';

export type LocalFile = { state: 'loading' } | { state: 'ready'; src: string } | { state: 'failed' };

/**
 * The MP4 of an address as a page-local address: looked up in the effect cache (fetched first
 * when absent) and released when the caller goes.
 */
export function useLocalMp4(url: string): LocalFile {
  const [file, setFile] = useState<LocalFile>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    let src: string | undefined;
    setFile({ state: 'loading' });
    void (async () => {
      try {
        const svc = await effectResources();
        const path = await svc.loadMP4FromURL(url);
        const blob = path === undefined ? undefined : await svc.readFile(path);
        // A lookup that lands after the cleanup stops here: an object URL made now would have
        // nobody left to revoke it.
        if (!live) return;
        if (!blob) {
          setFile({ state: 'failed' });
          return;
        }
        // A blob without a type is wrapped again as `video/mp4`.
        src = URL.createObjectURL(blob.type === '' ? new Blob([blob], { type: 'video/mp4' }) : blob);
        setFile({ state: 'ready', src });
      } catch (e) {
        debugLog('LiveRoomEffectView', 'mp4 lookup failed', url, e);
        if (live) setFile({ state: 'failed' });
      }
    })();
    return () => {
      live = false;
      if (src !== undefined) URL.revokeObjectURL(src);
    };
  }, [url]);
  return file;
}
