/** One multipart upload of a single file part with form fields. */
export interface UploadOptions {
  url: string
  /** A file path or address that the camera (or the file store) handed out. */
  filePath: string
  /** The name of the file part, e.g. "file". */
  name: string
  /** Extra form fields. */
  formData?: Record<string, string>
  /**
   * Headers to send. The platform sets the multipart content type itself: a content type given
   * here is dropped, since a literal form-urlencoded header would destroy the multipart body.
   */
  header?: Record<string, string>
  /** Milliseconds before the upload is given up. Default 30000. */
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The reply body as text; the caller parses it. */
  data: string
}

/**
 * Multipart file upload. Resolves with the status and the body text of any answer (any status);
 * rejects with `failed` on a transport failure and `unavailable` when the file cannot be read.
 */
export interface Uploader {
  upload(options: UploadOptions): Promise<UploadResult>
}
