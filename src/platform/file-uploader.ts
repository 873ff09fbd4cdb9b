import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FETCH } from '../lib/fetch';
import { isRecord } from '../lib/records';
import { byPlatform } from './by-platform';
import { scratchFile } from './scratch-files';

export interface UploadOptions {
  /** Field name of the file part. */
  readonly fileKey: string;
  /** File name the part announces, whatever the local file is called. */
  readonly fileName: string;
  /** The only headers sent; the uploader sets the multipart content type itself. */
  readonly headers: Readonly<Record<string, string>>;
}

/** Why an upload failed, as plain values so that it can be written out as JSON. */
export interface UploadFailure {
  readonly code: string;
  readonly message: string;
  readonly http_status?: number;
  readonly body?: string;
}

/**
 * Multipart uploads of one local file (a file on the phone, or a blob: address in a browser) by POST.
 * Resolves with the reply's body text when the server answers with a 2xx status; otherwise rejects with
 * an UploadFailure, the body of an error reply included.
 */
@Injectable({ providedIn: 'root', useFactory: byPlatform<FileUploader>(() => new WebFileUploader(), () => new NativeFileUploader()) })
export abstract class FileUploader {
  abstract upload(file: string, url: string, options: UploadOptions): Promise<string>;
}

@Injectable()
export class WebFileUploader extends FileUploader {
  private readonly fetch = inject(FETCH);

  async upload(file: string, url: string, { fileKey, fileName, headers }: UploadOptions): Promise<string> {
    const picture = await this.fetch(file).then(
      (response) => response.blob(),
      (error: unknown) => Promise.reject(failure('file', error)),
    );
    const body = new FormData();
    body.append(fileKey, picture, fileName);
    const response = await this.fetch(url, { method: 'POST', cache: 'no-store', headers: { ...headers }, body }).catch((error: unknown) =>
      Promise.reject(failure('connection', error)),
    );
    const text = await response.text();
    if (!response.ok) throw { code: 'http', message: `HTTP ${response.status}`, http_status: response.status, body: text } satisfies UploadFailure;
    return text;
  }
}

/**
 * The transfer plugin sends files alone, and names the part after the file: the picture is written out as a
 * passing copy of that name, deleted once the upload is over.
 */
@Injectable()
export class NativeFileUploader extends FileUploader {
  private readonly fetch = inject(FETCH);

  async upload(file: string, url: string, { fileKey, fileName, headers }: UploadOptions): Promise<string> {
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/file-transfer')]);
    const picture = await this.fetch(Capacitor.convertFileSrc(file))
      .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(`HTTP ${response.status}`))))
      .catch((error: unknown) => Promise.reject(failure('file', error)));
    const copy = await scratchFile(fileName).catch((error: unknown) => Promise.reject(failure('file', error)));
    try {
      await Filesystem.writeFile({ path: copy.path, directory: Directory.Cache, data: await base64(picture) });
      const result = await FileTransfer.uploadFile({ url, path: copy.uri, fileKey, headers: { ...headers } });
      return result.response ?? '';
    } catch (error) {
      throw failure('upload', error);
    } finally {
      await copy.discard();
    }
  }
}

/** The filesystem plugin takes a file's content as base64 on the phones. */
function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The plugins' errors carry `code`, `httpStatus` and `body` in their `data`, or on themselves. */
function failure(fallbackCode: string, error: unknown): UploadFailure {
  const outer = isRecord(error) ? error : {};
  const details = isRecord(outer['data']) ? outer['data'] : outer;
  const { httpStatus, body } = details;
  return {
    code: String(details['code'] ?? outer['code'] ?? fallbackCode),
    message: error instanceof Error ? error.message : String(details['message'] ?? error),
    ...(typeof httpStatus === 'number' && { http_status: httpStatus }),
    ...(typeof body === 'string' && { body }),
  };
}
