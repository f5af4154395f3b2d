import { useEffect, useState } from 'react';
import { isLocalLink, readLocalFile, type FileStore } from '../platform/media';

/** Whether a path names a file of the device (reached through the file store) rather than an address. */
export const isDevicePath = (path: string): boolean => isLocalLink(path) || path.startsWith('file://');

/**
 * An address an <img>, <video> or PDF view can load: a server address as it is, a file of the
 * device as an object URL made for as long as the component shows it ("" until it is ready, or
 * when the file is not there).
 */
export function useFileUrl(path: string | undefined, store?: FileStore): string {
  const device = path !== undefined && isDevicePath(path);
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!path || !device) return undefined;
    let live = true;
    let made = '';
    setUrl('');
    void readLocalFile(path, store).then((file) => {
      if (!live || !file || typeof URL.createObjectURL !== 'function') return;
      made = URL.createObjectURL(file);
      setUrl(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, device, store]);
  if (!path) return '';
  return device ? url : path;
}
