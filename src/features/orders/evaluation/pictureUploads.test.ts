/*
 * Checks how the raw text of an upload answer becomes either a stored path or an error to show. A
 * refusal keeps its own message; malformed answers, including text that is not JSON, give the
 * general one instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { uploadedPath } from './pictureUploads'

describe('upload answers', () => {
  it.each([
    [
      'a stored picture',
      '{"code":0,"data":{"pic_path":"http://shop/upload/evaluate/a.png"}}',
      { path: 'http://shop/upload/evaluate/a.png' },
    ],
    ['a refusal with its message', '{"code":-2,"message":"图片不能超过5MB","data":null}', { error: '图片不能超过5MB' }],
    ['success without a path', '{"code":0,"data":{}}', { error: '图片上传失败' }],
    ['a path of the wrong kind', '{"code":0,"data":{"pic_path":5}}', { error: '图片上传失败' }],
    ['not JSON', '<html>502</html>', { error: '图片上传失败' }],
    ['null', 'null', { error: '图片上传失败' }],
  ])('%s', (_name, text, result) => expect(uploadedPath(text)).toEqual(result))
})
