/*
 * Checks the uploader against a fake fetch, with no network. An upload makes two requests, one for
 * the photo's bytes at its blob address and one that posts the form, and `fakeFetch` answers each
 * separately so that either can fail alone. `failure` reduces a rejection to its kind. The cases
 * cover the form that is sent, the answers passed back, and the errors with their time-out.
 */
import { describe, expect, it, vi } from 'vitest'
import { isPlatformError } from '../errors'
import { createBrowserUploader, UPLOAD_FILE_NAME } from './upload'

const PHOTO = 'blob:http://app/photo-1'

/** A fetch that serves the photo's bytes from its path and answers the upload with `answer`. */
function fakeFetch(
  answer: (init: RequestInit) => Promise<Response>,
  photo: () => Promise<Response> = () =>
    Promise.resolve(new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))),
) {
  const uploads: { url: string; init: RequestInit }[] = []
  // Reading the photo is not recorded, so `uploads` holds just the posts and an empty list proves
  // that nothing was sent.
  const impl = ((url: string, init: RequestInit = {}) => {
    if (url === PHOTO) return photo()
    uploads.push({ url, init })
    return answer(init)
  }) as unknown as typeof fetch
  return { impl, uploads }
}

const OPTIONS = {
  url: 'http://h/v1/api.chef.profile.photo',
  filePath: PHOTO,
  name: 'file',
  formData: { type: 'idcardfront' },
  header: { 'content-type': 'application/x-www-form-urlencoded', 'X-API-Authorization': '' },
}

/**
 * Gives 'resolved' when nothing was thrown, so an upload that wrongly succeeds shows up as a
 * mismatch instead of passing unnoticed.
 */
async function failure(p: Promise<unknown>) {
  try {
    await p
  } catch (e) {
    return isPlatformError(e) ? e.kind : 'other'
  }
  return 'resolved'
}

describe('browser upload', () => {
  it('posts the photo as a named image file beside the fields, with the given headers but no content type', async () => {
    const { impl, uploads } = fakeFetch(() => Promise.resolve(new Response('{"error_code":0}')))
    expect(await createBrowserUploader(impl).upload(OPTIONS)).toEqual({ statusCode: 200, data: '{"error_code":0}' })
    const [sent] = uploads
    // The content type from OPTIONS has to be gone: fetch sets the multipart type itself, with the
    // boundary the server needs to split the form.
    expect([sent!.url, sent!.init.method, sent!.init.headers, sent!.init.credentials]).toEqual([
      OPTIONS.url,
      'POST',
      { 'X-API-Authorization': '' },
      'omit',
    ])
    const form = sent!.init.body as FormData
    expect(form.get('type')).toBe('idcardfront')
    const file = form.get('file') as File
    // The size 3 is the three bytes the fake photo is made of.
    expect([file.name, file.type, file.size]).toEqual([UPLOAD_FILE_NAME, 'image/jpeg', 3])
  })

  it('sends bytes of no image type as a JPEG file', async () => {
    const { impl, uploads } = fakeFetch(
      () => Promise.resolve(new Response('{}')),
      () => Promise.resolve(new Response(new Blob(['x']))),
    )
    await createBrowserUploader(impl).upload(OPTIONS)
    expect(((uploads[0]!.init.body as FormData).get('file') as File).type).toBe('image/jpeg')
  })

  // An HTTP error status is still an answer, so it resolves and the caller judges `statusCode`;
  // rejection is kept for uploads without a complete answer.
  it.each([200, 401, 500, 502])('resolves with the body text of an HTTP %i answer', async (status) => {
    const { impl } = fakeFetch(() => Promise.resolve(new Response('<html>x</html>', { status })))
    expect(await createBrowserUploader(impl).upload(OPTIONS)).toEqual({ statusCode: status, data: '<html>x</html>' })
  })

  it.each([
    { name: 'a transport failure', answer: () => Promise.reject(new TypeError('Failed to fetch')), kind: 'failed' },
    {
      name: 'a body cut in transit',
      // The status has arrived here, yet reading the body rejects; a 200 alone does not count as
      // success.
      answer: () => Promise.resolve({ status: 200, text: () => Promise.reject(new TypeError('network')) } as unknown as Response),
      kind: 'failed',
    },
  ])('rejects with failed on $name', async ({ answer, kind }) => {
    const { impl } = fakeFetch(answer)
    expect(await failure(createBrowserUploader(impl).upload(OPTIONS))).toBe(kind)
  })

  it('rejects with unavailable when the photo cannot be read, and sends nothing', async () => {
    const { impl, uploads } = fakeFetch(
      () => Promise.resolve(new Response('{}')),
      () => Promise.reject(new TypeError('revoked')),
    )
    // The kind differs from a failed post, so a caller can tell a lost photo from a lost
    // connection.
    expect(await failure(createBrowserUploader(impl).upload(OPTIONS))).toBe('unavailable')
    expect(uploads).toEqual([])
  })

  it('gives up with failed after its time-out', async () => {
    // Has to come before the upload starts, or its time-out would run on the real clock.
    vi.useFakeTimers()
    // Like a real fetch, this answer rejects when its signal aborts; nothing else ends it, so the
    // time-out alone decides the outcome.
    const { impl } = fakeFetch(
      (init) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const pending = failure(createBrowserUploader(impl).upload(OPTIONS))
    let settled = false
    void pending.then(() => (settled = true))
    // Still pending at 29999 ms; the one millisecond more below reaches the limit of 30000.
    await vi.advanceTimersByTimeAsync(29999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe('failed')
    // No timer may outlive the upload once it has settled.
    expect(vi.getTimerCount()).toBe(0)
  })
})
