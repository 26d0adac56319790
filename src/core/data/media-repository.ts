import type { AxiosInstance, AxiosProgressEvent } from 'axios';

import { perClient } from '@/core/network/api-client';
import { ApiException, ParseError } from '@/core/network/api-exception';
import { httpClientProvider } from '@/core/network/http-client';
import { isObject } from '@/core/network/json';

/**
 * A file to upload, never read into memory: on Android its URI and MIME type (React Native's
 * form streams it from disk, and refuses a file part without a type); on the web a File or Blob.
 */
export type MediaFile = { uri: string; type: string } | Blob;

/** The share of the upload sent, from 0 to 1; undefined while the total size is unknown. */
export type TienDo = (fraction: number | undefined) => void;

/**
 * axios has one overall time-out, not separate send and answer times: uploads get the send time
 * (480 s), so an answer must also arrive within it.
 */
const UPLOAD_TIMEOUT_MS = 480_000;

const TOO_LARGE =
  'Tệp quá lớn, máy chủ từ chối nhận (413). Cần nâng giới hạn upload của reverse proxy trên máy chủ.';

/** Reads an upload answer: the stored file's URL, or the failure the user should see. */
function _url(status: number | undefined, body: unknown, failureText: string): string {
  if (isObject(body) && body.thanhCong === true && body.duLieu != null) {
    if (typeof body.duLieu !== 'string') {
      throw new ParseError(new TypeError('duLieu: expected the URL as a string'));
    }
    return body.duLieu;
  }
  if (isObject(body) && typeof body.thongDiep === 'string') throw new ApiException(body.thongDiep);
  if (status === 413) throw new ApiException(TOO_LARGE);
  throw new ApiException(
    status !== undefined && status !== 200 ? `${failureText} (mã ${status})` : failureText,
  );
}

function formOf(file: MediaFile, fileName: string): FormData {
  const form = new FormData();
  if (file instanceof Blob) {
    form.append('file', file, fileName);
  } else {
    // React Native's FormData takes a file part as { uri, name, type }; the DOM typing knows
    // only strings and Blobs.
    form.append('file', { uri: file.uri, name: fileName, type: file.type } as unknown as Blob);
  }
  return form;
}

/**
 * Photo and video uploads, over the configured HTTP client itself: its base URL, token and 401
 * hook apply, but not the envelope handling of ApiClient. Transport failures and 5xx replies
 * reach the caller as the client's own errors, unchanged.
 */
export class MediaRepository {
  constructor(private readonly http: AxiosInstance) {}

  upload(file: MediaFile, fileName: string, tienDo?: TienDo): Promise<string> {
    return this._gui('/api/media/upload', file, fileName, 'Tải ảnh thất bại.', tienDo);
  }

  uploadVideo(file: MediaFile, fileName: string, tienDo: TienDo): Promise<string> {
    return this._gui('/api/media/upload-video', file, fileName, 'Tải video thất bại.', tienDo);
  }

  private async _gui(
    path: string,
    file: MediaFile,
    fileName: string,
    failureText: string,
    tienDo?: TienDo,
  ): Promise<string> {
    const onUploadProgress = tienDo
      ? (e: AxiosProgressEvent) => {
          const total = e.total ?? 0;
          tienDo(total >= 1 ? e.loaded / total : undefined);
        }
      : undefined;
    const reply = await this.http.post<unknown>(path, formOf(file, fileName), {
      timeout: UPLOAD_TIMEOUT_MS,
      onUploadProgress,
    });
    return _url(reply.status, reply.data, failureText);
  }
}

export const mediaRepositoryProvider = perClient(
  httpClientProvider,
  (http) => new MediaRepository(http),
);
