import { HttpFailure, type RequestConfig } from '@/core/http';

/** One file sent as a multipart form. */
export interface FileUpload {
  url: string;
  /** The form field of the file. */
  field: string;
  file: Blob;
  fileName: string;
  /** Text fields sent before the file. */
  fields?: Record<string, string>;
  headers?: Record<string, string>;
  /** Called with 0–1 as the bytes go out. */
  onProgress?: (fraction: number) => void;
}

/** Sends a file; gives the answer's text, fails with the app's HTTP failure (-1: no answer). */
export type FileTransfer = (upload: FileUpload) => Promise<string>;

function formOf(upload: FileUpload): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(upload.fields ?? {})) {
    form.append(name, value);
  }
  form.append(upload.field, upload.file, upload.fileName);
  return form;
}

/** Multipart upload with progress (fetch reports none while sending), cookies included. */
export const fileTransfer: FileTransfer = (upload) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const config: RequestConfig = { method: 'POST', url: upload.url, headers: upload.headers };
    xhr.open('POST', upload.url);
    xhr.withCredentials = true;
    for (const [name, value] of Object.entries(upload.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) {
        upload.onProgress?.(event.loaded / event.total);
      }
    };
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) {
        upload.onProgress?.(1);
        resolve(xhr.responseText);
        return;
      }
      reject(new HttpFailure(xhr.status, xhr.statusText, xhr.responseText, config));
    };
    xhr.onerror = () => reject(new HttpFailure(-1, '', null, config));
    xhr.send(formOf(upload));
  });
