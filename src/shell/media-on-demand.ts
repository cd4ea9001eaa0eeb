// The pickers, the picture preview and saving a picture run only when a page
// asks for them, never on the first screens: their code loads on first use.
import type * as Media from './media'

let media: Promise<typeof Media> | null = null
function loadMedia(): Promise<typeof Media> {
  media ??= import('./media').catch((error: unknown) => {
    media = null
    throw error
  })
  return media
}

export const chooseImage: typeof Media.chooseImage = (options) => loadMedia().then((m) => m.chooseImage(options))
export const chooseVideo: typeof Media.chooseVideo = (options) => loadMedia().then((m) => m.chooseVideo(options))
export const chooseFile: typeof Media.chooseFile = (options) => loadMedia().then((m) => m.chooseFile(options))
export const previewImage: typeof Media.previewImage = (options) => loadMedia().then((m) => m.previewImage(options))
export const saveImageToAlbum: typeof Media.saveImageToAlbum = (url) => loadMedia().then((m) => m.saveImageToAlbum(url))
