import { fail, jsonText } from '../envelope'
import type { HandlerContext, Router } from '../router'

// The four upload addresses take one file under `file` and answer JSON text.
// Pictures answer their URL in both `msg` and `result` (pages read either);
// videos answer `{ videoUrl, coverUrl }` in `result`.

async function store(ctx: HandlerContext): Promise<string | null> {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file) return null
  const name = await ctx.services.uploads.save(file.data, file.filename)
  return `${ctx.services.origin}/files/${name}`
}

async function picture(ctx: HandlerContext) {
  const url = await store(ctx)
  if (!url) return jsonText(fail('未收到文件'))
  return jsonText({ code: 1, successful: true, msg: url, result: url })
}

async function video(ctx: HandlerContext) {
  const url = await store(ctx)
  if (!url) return jsonText(fail('未收到文件'))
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
