// The one name under which a page hears the download service: the pages that follow downloads
// (the document library, the order details) take it in turn, and the page that took it last
// hears every update. The callback runs apart from any page and finds the listener by name.
import {
  DOWNLOAD_TASK_STATUSES,
  DOWNLOADER_SEND_PORT,
  platform,
  type DownloadTaskStatus,
  type DownloadTaskUpdate,
  type ReceivePort,
} from '../platform';

/** More tries than any interleaving of pages could need; the registry is in-process. */
const MAX_TRIES = 8;

/** Takes the name for this port from whichever port held it; nothing to do when it holds it. */
export function bindDownloadPort(port: ReceivePort): void {
  const registry = platform.ports;
  for (let i = 0; i < MAX_TRIES; i++) {
    if (registry.lookupPortByName(DOWNLOADER_SEND_PORT) === port.sendPort) return;
    if (registry.registerPortWithName(port.sendPort, DOWNLOADER_SEND_PORT)) return;
    registry.removePortNameMapping(DOWNLOADER_SEND_PORT);
  }
}

/**
 * Gives the name up when this port still holds it. A page that closed after another took the
 * name over leaves that page listening.
 */
export function releaseDownloadPort(port: ReceivePort): void {
  const registry = platform.ports;
  if (registry.lookupPortByName(DOWNLOADER_SEND_PORT) === port.sendPort)
    registry.removePortNameMapping(DOWNLOADER_SEND_PORT);
}

/** The download service's callback: posts [task id, status, progress] to the named port, if any. */
export function postDownloadUpdate(
  this: void,
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
): void {
  const update: DownloadTaskUpdate = [taskId, status, progress];
  platform.ports.lookupPortByName(DOWNLOADER_SEND_PORT)?.send(update);
}

/**
 * A message heard on the port as an update; anything else is not one. The service reports
 * whole percents, and the rows show the number as it came, so a fraction or a number outside
 * 0 to 100 is no update either.
 */
export function readDownloadUpdate(message: unknown): DownloadTaskUpdate | null {
  if (!Array.isArray(message) || message.length !== 3) return null;
  const [taskId, status, progress] = message as unknown[];
  if (typeof taskId !== 'string' || !DOWNLOAD_TASK_STATUSES.includes(status as DownloadTaskStatus))
    return null;
  if (!Number.isInteger(progress)) return null;
  const percent = progress as number;
  if (percent < 0 || percent > 100) return null;
  return [taskId, status as DownloadTaskStatus, percent];
}
