import { fail, jsonText, type RawReply } from '../envelope'
import { isPictureBytes } from '../limits'
import type { HandlerContext, Router, UploadedFile } from '../router'

// The four upload addresses take one file under `file` and answer JSON text.
// Pictures answer their URL in both `msg` and `result` (pages read either);
// videos answer `{ videoUrl, coverUrl }` in `result`. A file over the route's
// limit is refused with 413 before it gets here (limits.ts), a picture whose
// bytes are no picture with code 0.

export const NOT_A_PICTURE = '请上传 JPG、PNG、WebP 或 GIF 格式的图片'

/** The uploaded file, or the refusal when none was sent (one over the route's limit never gets here). */
function fileOf(ctx: HandlerContext): UploadedFile | RawReply {
  const file = ctx.files.find((f) => f.field === 'file')
  return file && file.data.length > 0 ? file : jsonText(fail('未收到文件'))
}

async function store(ctx: HandlerContext, file: UploadedFile): Promise<string> {
  const name = await ctx.services.uploads.save(file.data, file.filename)
  return `${ctx.services.origin}/files/${name}`
}

async function picture(ctx: HandlerContext) {
  const file = fileOf(ctx)
  if ('kind' in file) return file
  if (!isPictureBytes(file.data)) return jsonText(fail(NOT_A_PICTURE))
  const url = await store(ctx, file)
  return jsonText({ code: 1, successful: true, msg: url, result: url })
}

async function video(ctx: HandlerContext) {
  const file = fileOf(ctx)
  if ('kind' in file) return file
  const url = await store(ctx, file)
  const name = url.slice(url.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '')
  const coverUrl = `${ctx.services.origin}/demo/cover/${name}.svg`
  return jsonText({ code: 1, successful: true, msg: url, result: { videoUrl: url, coverUrl } })
}

export default function register(r: Router): void {
  r.post('/vlm/user/userFileUpload/picUpload', picture)
  r.post('/vlm/user/userFileUpload/picUploadPerson', picture)
  r.post('/vlm/user/userFileUpload/videoUpload', video)
  r.post('/vlm/user/userFileUpload/videoUploadUser', video)
}
