// A server on an in-memory database keeps its check-in photos in a folder of its own in the system's
// temporary folder, named after its process: munchora-photos-PID-TIME. The database dies with the
// process, so the photos must too: the folder is removed when the server stops, and a server that
// could not stop cleanly (killed, or the machine went down) leaves a folder whose process is gone,
// which the next in-memory server removes when it starts.
import { lstatSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Exactly the names temporaryPhotosDir makes: a process id has at most seven digits and no leading
// zero, and is never 0 (which would name a whole process group to process.kill).
const FOLDER_NAME = /^munchora-photos-([1-9]\d{0,6})-\d{1,16}$/;

export function temporaryPhotosDir(): string {
  return join(tmpdir(), `munchora-photos-${process.pid}-${Date.now()}`);
}

/** Whether a process of that id runs, including one of another user that may not be signalled. */
export function processIsRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the photo folders of in-memory servers that no longer run and answers their paths.
 * Only real folders of exactly that name are touched (not files, not links); a folder that cannot
 * be removed (another user's) is left for its owner.
 */
export function removeOrphanedPhotoDirs(
  dir = tmpdir(),
  isRunning: (pid: number) => boolean = processIsRunning,
): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const pid = FOLDER_NAME.exec(name)?.[1];
    if (pid === undefined || Number(pid) === process.pid || isRunning(Number(pid))) continue;
    const path = join(dir, name);
    try {
      if (!lstatSync(path).isDirectory()) continue;
      rmSync(path, { recursive: true });
      removed.push(path);
    } catch {
      // Gone already, or not ours to remove.
    }
  }
  return removed;
}

/** Removes this run's own temporary photo folder; a folder given with --photos is never touched. */
export function discardTemporaryPhotos(settings: { photosDir: string; temporaryPhotos: boolean }): void {
  if (settings.temporaryPhotos) rmSync(settings.photosDir, { recursive: true, force: true });
}
