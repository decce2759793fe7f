// The upload controller of the demo shop: pictures only (told by their bytes, capped in size),
// kept per session and served back at the address the upload answers.
import type { DemoContext, RouteTable } from '../core/types'
import { deletePicture, MAX_UPLOAD_BYTES, pictureType, storedPicture, storePicture } from '../state/uploads'

/** Where a stored picture is served; its own route, so a fault on uploads leaves it readable. */
export const PICTURE_ROUTE = 'ueditor/file'

export function pictureAddress(origin: string, id: number): string {
  return `${origin}/?s=${PICTURE_ROUTE}&id=${id}`
}

function upload(ctx: DemoContext) {
  const file = ctx.files.find((f) => f.field === 'upfile') ?? ctx.files[0]
  if (!file || file.data.length === 0) return ctx.fail(-1, '请选择要上传的图片')
  if (file.data.length > MAX_UPLOAD_BYTES) return ctx.fail(-1, '图片不能超过2MB')
  const type = pictureType(file.data)
  if (!type) return ctx.fail(-1, '只能上传图片文件')
  const picture = storePicture(ctx, type, file.data)
  return ctx.ok(
    {
      id: picture.id,
      url: pictureAddress(ctx.origin, picture.id),
      title: file.filename,
      type,
      size: file.data.length,
      path_type: String(ctx.params.path_type ?? ''),
    },
    '上传成功',
  )
}

export const routes: RouteTable = {
  'ueditor/index': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const action = String(ctx.params.action ?? '')
    if (action === 'uploadimage') return upload(ctx)
    if (action === 'deletefile') return deletePicture(ctx, ctx.params.id) ? ctx.ok(null, '删除成功') : ctx.fail(-1, '文件不存在')
    return ctx.fail(-1, '不支持的操作')
  },
  [PICTURE_ROUTE]: (ctx) => {
    const picture = storedPicture(ctx, ctx.params.id)
    return picture ? ctx.binary(picture.data, picture.contentType) : ctx.fail(-100, '图片不存在')
  },
}
