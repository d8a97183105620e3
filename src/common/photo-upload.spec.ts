/*
 * Checks how a photo upload is sent and how its answer becomes an accepted, refused or failed
 * outcome. The first suite feeds body texts straight to the parser. The second runs whole uploads
 * on a fake platform: each test starts an upload, then looks at the request it recorded or answers
 * it by hand and awaits the outcome. Every test builds its own platform, so no stored token or
 * recorded upload carries over.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, reply } from '@/testing'
import { websiteUrl } from './config'
import { readUploadReply, uploadPhoto, type UploadOutcome } from './photo-upload'

describe('reading an upload’s answer', () => {
  // A missing code counts as success, but a code that is present and null, empty, `true` or not
  // numeric fails, even with a reason beside it. Numeric text works like a number: `"0"` is
  // accepted and `"10"` is refused with its message. A positive code without a readable reason is
  // `failed`, since there is no message to pass on.
  it.each<{ name: string; body: string; outcome: UploadOutcome }>([
    { name: 'no error', body: '{"error_code":0,"error_desc":""}', outcome: { kind: 'accepted' } },
    { name: 'code 0 as text', body: '{"error_code":"0"}', outcome: { kind: 'accepted' } },
    { name: 'no code at all', body: '{"data":{}}', outcome: { kind: 'accepted' } },
    { name: 'a negative code', body: '{"error_code":-1}', outcome: { kind: 'accepted' } },
    { name: 'a refusal', body: '{"error_code":1,"error_desc":"图片格式错误"}', outcome: { kind: 'refused', message: '图片格式错误' } },
    {
      name: 'a refusal coded as text',
      body: '{"error_code":"10","error_desc":"请先登录"}',
      outcome: { kind: 'refused', message: '请先登录' },
    },
    { name: 'a refusal without reason', body: '{"error_code":1}', outcome: { kind: 'failed' } },
    { name: 'a refusal with a blank reason', body: '{"error_code":1,"error_desc":"  "}', outcome: { kind: 'failed' } },
    { name: 'a code that is no number', body: '{"error_code":"busy","error_desc":"x"}', outcome: { kind: 'failed' } },
    { name: 'a null code', body: '{"error_code":null}', outcome: { kind: 'failed' } },
    { name: 'a null code with a reason', body: '{"error_code":null,"error_desc":"稍后再试"}', outcome: { kind: 'failed' } },
    { name: 'an empty code', body: '{"error_code":""}', outcome: { kind: 'failed' } },
    { name: 'a code that is true', body: '{"error_code":true}', outcome: { kind: 'failed' } },
    { name: 'an error page', body: '<html><body>502 Bad Gateway</body></html>', outcome: { kind: 'failed' } },
    { name: 'an empty body', body: '', outcome: { kind: 'failed' } },
    { name: 'a list', body: '[]', outcome: { kind: 'failed' } },
    { name: 'a bare text in JSON', body: '"ok"', outcome: { kind: 'failed' } },
  ])('$name → $body', ({ body, outcome }) => {
    expect(readUploadReply(body)).toEqual(outcome)
  })
})

describe('uploading a photo', () => {
  it.each<{ name: string; storage: Record<string, string>; header: string }>([
    { name: 'the stored token', storage: { token: 'tok-1' }, header: 'tok-1' },
    { name: 'an empty header without one', storage: {}, header: '' },
  ])('sends the photo as "file" with its kind and $name, and no content type', async ({ storage, header }) => {
    const platform = createFakePlatform({ storage })
    const done = uploadPhoto(platform, '_doc/camera/1.jpg', 'idcardback')
    // The promise is kept and not awaited until here, because it settles only after this answer.
    // `last()` also needs the upload to have reached the platform before `uploadPhoto` first
    // yields.
    platform.upload.last().answer(reply.ok())
    expect(await done).toEqual({ kind: 'accepted' })
    // Compares the whole options object, so an added content type header would fail the test.
    expect(platform.upload.last().options).toEqual({
      url: `${websiteUrl}api.chef.profile.photo`,
      filePath: '_doc/camera/1.jpg',
      name: 'file',
      formData: { type: 'idcardback' },
      header: { 'X-API-Authorization': header },
    })
  })

  it('reads the token when the upload starts, not before', async () => {
    const platform = createFakePlatform({ storage: { token: 'old' } })
    // Changed after the platform exists but before the upload, so a token captured any earlier
    // would still send `old`.
    platform.storage.set('token', 'new')
    // Left unanswered and not awaited: only the recorded header matters here.
    void uploadPhoto(platform, 'p', 'avatar')
    expect(platform.upload.last().options.header).toEqual({ 'X-API-Authorization': 'new' })
  })

  // The status and the body disagree on purpose: 401 with code 0 is accepted, while 200 with HTML
  // fails.
  it.each([
    {
      name: 'a refusal with HTTP 500',
      answer: reply.status(500, '{"error_code":3,"error_desc":"图片太大"}'),
      outcome: { kind: 'refused', message: '图片太大' },
    },
    { name: 'a success with HTTP 401', answer: reply.status(401, '{"error_code":0}'), outcome: { kind: 'accepted' } },
    { name: 'an error page with HTTP 200', answer: reply.text('<html>oops</html>'), outcome: { kind: 'failed' } },
    { name: 'a dropped transfer', answer: reply.dropped(), outcome: { kind: 'failed' } },
  ])('$name is read by its body alone', async ({ answer, outcome }) => {
    const platform = createFakePlatform()
    const done = uploadPhoto(platform, 'p', 'healthcert')
    platform.upload.last().answer(answer)
    // A dropped transfer must resolve to `failed` too; a rejection would throw at this await.
    expect(await done).toEqual(outcome)
  })
})
