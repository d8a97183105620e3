import { describe, expect, it } from 'vitest'
import { createFakePlatform, reply } from '@/testing'
import { websiteUrl } from './config'
import { readUploadReply, uploadPhoto, type UploadOutcome } from './photo-upload'

describe('reading an upload’s answer', () => {
  it.each<[string, string, UploadOutcome]>([
    ['no error', '{"error_code":0,"error_desc":""}', { kind: 'accepted' }],
    ['code 0 as text', '{"error_code":"0"}', { kind: 'accepted' }],
    ['no code at all', '{"data":{}}', { kind: 'accepted' }],
    ['a null code', '{"error_code":null}', { kind: 'accepted' }],
    ['a negative code', '{"error_code":-1}', { kind: 'accepted' }],
    ['a refusal', '{"error_code":1,"error_desc":"图片格式错误"}', { kind: 'refused', message: '图片格式错误' }],
    ['a refusal coded as text', '{"error_code":"10","error_desc":"请先登录"}', { kind: 'refused', message: '请先登录' }],
    ['a refusal without reason', '{"error_code":1}', { kind: 'failed' }],
    ['a refusal with a blank reason', '{"error_code":1,"error_desc":"  "}', { kind: 'failed' }],
    ['a code that is no number', '{"error_code":"busy","error_desc":"x"}', { kind: 'failed' }],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', { kind: 'failed' }],
    ['an empty body', '', { kind: 'failed' }],
    ['a list', '[]', { kind: 'failed' }],
    ['a bare text in JSON', '"ok"', { kind: 'failed' }],
  ])('%s → %j', (_, body, outcome) => {
    expect(readUploadReply(body)).toEqual(outcome)
  })
})

describe('uploading a photo', () => {
  it.each([
    ['the stored token', { token: 'tok-1' }, 'tok-1'],
    ['an empty header without one', {}, ''],
  ])('sends the photo as "file" with its kind and %s, and no content type', async (_, storage, header) => {
    const platform = createFakePlatform({ storage })
    const done = uploadPhoto(platform, '_doc/camera/1.jpg', 'idcardback')
    platform.upload.last().answer(reply.ok())
    expect(await done).toEqual({ kind: 'accepted' })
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
    platform.storage.set('token', 'new')
    void uploadPhoto(platform, 'p', 'avatar')
    expect(platform.upload.last().options.header).toEqual({ 'X-API-Authorization': 'new' })
  })

  it.each([
    ['a refusal with HTTP 500', reply.status(500, '{"error_code":3,"error_desc":"图片太大"}'), { kind: 'refused', message: '图片太大' }],
    ['a success with HTTP 401', reply.status(401, '{"error_code":0}'), { kind: 'accepted' }],
    ['an error page with HTTP 200', reply.text('<html>oops</html>'), { kind: 'failed' }],
    ['a dropped transfer', reply.dropped(), { kind: 'failed' }],
  ])('%s is read by its body alone', async (_, answer, outcome) => {
    const platform = createFakePlatform()
    const done = uploadPhoto(platform, 'p', 'healthcert')
    platform.upload.last().answer(answer)
    expect(await done).toEqual(outcome)
  })
})
