// A photo form that makes no progress for a while has stalled: the object store neither takes more
// bytes nor answers. The form then ends as a failed upload, so the blocking "上传中" cannot stay up
// for ever. The watch restarts at every progress event, so a slow but moving upload goes on.

/** No progress for this long ends the upload (settable for tests and the browser-test build). */
export const uploadStall = { ms: 30_000 };

export class UploadStalled extends Error {
  constructor(ms: number) {
    super(`no upload progress for ${ms} ms`);
    this.name = 'UploadStalled';
  }
}

/**
 * Runs one transfer under the stall watch. `run` gets the signal that cancels the transfer and the
 * function to call at every progress event (it restarts the watch). A stall aborts the signal and
 * rejects with `UploadStalled`.
 */
export function watchStall<T>(
  run: (signal: AbortSignal, moved: () => void) => Promise<T>,
  ms: number = uploadStall.ms,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<T>((resolve, reject) => {
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        abort.abort();
        reject(new UploadStalled(ms));
      }, ms);
    };
    arm();
    run(abort.signal, () => {
      if (!abort.signal.aborted) arm();
    }).then(resolve, reject);
  }).finally(() => clearTimeout(timer));
}

// The browser tests shorten the watch; builds without the flag leave this out.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  Object.assign(window, { __qvUploadStall: uploadStall });
}
