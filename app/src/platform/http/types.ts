export type Params = Record<string, string | number | boolean | null | undefined>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** GET: query parameters; POST: form-encoded body. */
  params: Params;
  timeoutMs: number;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** Local file: a path or URI on a phone, a File/Blob in a browser. */
  file: string | Blob;
  fieldName: string;
  formData: Params;
  timeoutMs: number;
}

export interface HttpAnswer {
  status: number;
  /** The body as text; the caller parses it. */
  body: string;
}

export interface DownloadAnswer {
  status: number;
  /** Where the file now is (a path on a phone, an object URL in a browser). */
  file: string;
}

/** Rejects only when no answer arrived (network failure, time-out). */
export interface HttpPort {
  request(req: HttpRequest): Promise<HttpAnswer>;
  upload(req: UploadRequest): Promise<HttpAnswer>;
  download(url: string, timeoutMs: number): Promise<DownloadAnswer>;
}
