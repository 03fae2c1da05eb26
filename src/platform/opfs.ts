// Paths in the browser's origin-private file system, written like device
// paths ("/downloads/ 579-5-3"): the download manager stores them as a track's
// "localPath" and the web audio engine opens them.

export function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.reject(new Error('This browser has no origin-private file system'));
  }
  return navigator.storage.getDirectory();
}

/** The parts of a path; "." and ".." are refused, so a path cannot climb out of its folder. */
export function splitPath(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`Not a plain path: ${path}`);
  }
  return parts;
}

export async function opfsDirectory(
  path: string,
  options: { create?: boolean } = {},
): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  for (const part of splitPath(path)) {
    dir = await dir.getDirectoryHandle(part, { create: options.create ?? false });
  }
  return dir;
}

export async function opfsFile(
  path: string,
  options: { create?: boolean } = {},
): Promise<FileSystemFileHandle> {
  const parts = splitPath(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  const dir = await opfsDirectory(parts.join('/'), options);
  return dir.getFileHandle(name, { create: options.create ?? false });
}
