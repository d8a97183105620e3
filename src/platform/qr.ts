/** QR code image generation, by the published QR code standard. Rejects with `failed` for a text too long to encode. */
export interface QrService {
  /** A PNG data address of `text` drawn `size` px square. */
  toDataUrl(text: string, options: { size: number; margin?: number; color?: string; background?: string }): Promise<string>
}
