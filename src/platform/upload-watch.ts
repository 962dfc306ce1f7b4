import type { HttpError } from './types';

export interface UploadWatch {
  /** Bytes moved: the silence starts again. */
  moved(): void;
  /** The upload has ended on its own: no more giving up. */
  end(): void;
}

/**
 * Gives an upload up (`giveUp` with the reason) once no byte has moved for `stallTimeout` ms, or
 * `timeout` ms after it started however well it moved: a slow upload goes on, a dead one ends.
 */
export function watchUpload(
  { stallTimeout, timeout }: { stallTimeout: number; timeout: number },
  giveUp: (error: HttpError) => void,
): UploadWatch {
  let silence: ReturnType<typeof setTimeout> | undefined;
  const stop = (why: string) => () => {
    end();
    giveUp({ errMsg: `uploadFile:fail ${why}` });
  };
  const overall = setTimeout(stop('timeout'), timeout);
  const moved = () => {
    clearTimeout(silence);
    silence = setTimeout(stop('stalled'), stallTimeout);
  };
  const end = () => {
    clearTimeout(silence);
    clearTimeout(overall);
  };
  moved();
  return { moved, end };
}
