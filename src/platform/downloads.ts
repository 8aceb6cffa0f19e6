import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { seam } from './seam';

// Downloading a file into the app's external storage directory with its progress. On the device
// the file-transfer plugin streams the answer to disk; in a browser the file is kept in memory
// (the progress works the same, but nothing there can be installed).

/** Bytes received so far and the length the answer announced (undefined: none announced). */
export type DownloadProgress = (received: number, total: number | undefined) => void;

/** A download that did not give the whole file: no connection, an error status, a broken stream, a write. */
export class DownloadError extends Error {
  constructor(
    message: string,
    /** The answer's status when the server answered with something other than the file. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface Downloads {
  /** The app's external storage directory as a file path; undefined when the platform has none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /**
   * GET `url` (no app headers) into the file at `path`, replacing it, and report progress chunk by
   * chunk. Resolves once the file is complete and closed; rejects with a DownloadError for a status
   * other than 2xx, so an error page never ends up in the file.
   */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<void>;
}

const ok = (status: number) => status >= 200 && status < 300;

/** Where the browser keeps its "external storage": a folder name that only this layer knows. */
export const BROWSER_STORAGE_DIR = '/browser-memory/files';
const memoryFiles = new Map<string, Blob>();

/** A file the browser layer downloaded (for the demo and tests). */
export function browserFile(path: string): Blob | undefined {
  return memoryFiles.get(path);
}

export function browserDownloads(fetchImpl: typeof fetch = (...a) => fetch(...a)): Downloads {
  return {
    externalStorageDirectory: () => Promise.resolve(BROWSER_STORAGE_DIR),
    async download(url, path, onProgress) {
      let res: Response;
      try {
        res = await fetchImpl(url, { cache: 'no-store' });
      } catch (e) {
        throw new DownloadError(`no connection: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (!ok(res.status)) {
        void res.body?.cancel().catch(() => {});
        throw new DownloadError(`status ${res.status}`, res.status);
      }
      const announced = Number(res.headers.get('content-length'));
      const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (!res.body) {
        const all = new Uint8Array(await res.arrayBuffer());
        chunks.push(all);
        received = all.byteLength;
        onProgress(received, total);
      } else {
        const reader = res.body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.byteLength;
            onProgress(received, total);
          }
        } catch (e) {
          void reader.cancel().catch(() => {});
          throw new DownloadError(`broken stream: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      memoryFiles.set(path, new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' }));
    },
  };
}

function nativeDownloads(): Downloads {
  return {
    async externalStorageDirectory() {
      try {
        const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
        const path = decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
        return path || undefined;
      } catch {
        return undefined;
      }
    },
    async download(url, path, onProgress) {
      let last = 0;
      let total: number | undefined;
      const listener = await FileTransfer.addListener('progress', (p) => {
        // One download at a time (the progress overlay blocks the screen meanwhile); the plugin
        // may report the address in another spelling, so only the kind is checked.
        if (p.type !== 'download') return;
        last = p.bytes;
        total = p.lengthComputable && p.contentLength > 0 ? p.contentLength : undefined;
        onProgress(last, total);
      });
      try {
        // The plugin rejects an error status itself; the file is then not kept.
        await FileTransfer.downloadFile({ url, path: `file://${encodeURI(path)}`, progress: true });
      } catch (e) {
        const data = (e as { data?: { httpStatus?: number } }).data;
        throw new DownloadError(e instanceof Error ? e.message : String(e), data?.httpStatus);
      } finally {
        await listener.remove();
      }
      // Progress events are throttled: the last chunk may not have been reported.
      if (total !== undefined && last < total) onProgress(total, total);
    },
  };
}

export const downloadsSeam = seam<Downloads>(browserDownloads, nativeDownloads);
