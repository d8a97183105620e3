/** Image size query and full-screen preview. */
export interface ImageService {
  /** The natural size; rejects with `failed` when the image cannot be loaded. */
  size(src: string): Promise<{ width: number; height: number }>
  /** Shows `urls` full screen starting at `current`; resolves when the preview opens. */
  preview(options: { urls: string[]; current?: string }): Promise<void>
}
