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
   * Headers to send, each exactly as given (an empty value included). The platform sets the
   * multipart content type itself: a content type given here is dropped, since a literal
   * form-urlencoded header would destroy the multipart body.
   */
  header?: Record<string, string>
  /** Milliseconds before the upload is given up as a transport failure. Default 30000. */
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The reply body as text; the caller parses it. */
  data: string
}

/**
 * Multipart file upload, outside the service client: none of its hooks run, so nothing is
 * toasted and no status is judged here.
 *
 * `upload` resolves with the status and the body text of every answer, whatever the status;
 * it rejects with `failed` on a transport failure (no connection, a dropped answer) and when
 * `timeout` passes, and with `unavailable` when the file at `filePath` cannot be read. Nothing
 * ties an upload to a screen: it runs on when the screen that started it has gone.
 *
 * Browser: fetch with a `FormData` body. The file's bytes are read from `filePath` when the
 * upload starts and sent as an image file named "photo.jpg" (its own image type, else
 * "image/jpeg").
 */
export interface Uploader {
  upload(options: UploadOptions): Promise<UploadResult>
}
