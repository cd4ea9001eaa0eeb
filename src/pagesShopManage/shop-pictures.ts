// The two shop pictures (logo and banner) of registration and shop editing:
// one upload setting each, and the rule that a picture counts only when its
// reply has code 1 and a picture address. A failed or removed upload leaves
// its field empty, so the required-logo rule sees a deleted logo.
import { pnlimgHost } from '@/config/settings'
import { uploadedPicture } from '@/api/models/shop-admin'
import type { UploadFileItem } from '@/components/upload-grid/types'
import { requestMediaPermission } from '@/utils/media-permission'
import { uploadHeader } from '@/api'

/** 3 MiB */
export const SHOP_PICTURE_MAX_BYTES = 3 * 1024 * 1024

export type ShopPicture = 'logo' | 'background'

/** The grid props of one picture, beside the field hooks of `pictureField`. */
export function shopPictureGrid(kind: ShopPicture) {
  const logo = kind === 'logo'
  return {
    url: pnlimgHost,
    header: uploadHeader,
    formData: { modelName: 'store', type: false },
    maxFile: 1,
    maxSize: SHOP_PICTURE_MAX_BYTES,
    rows: 1,
    width: logo ? 160 : 670,
    imageHeight: logo ? 160 : 120,
    imageModel: 'aspectFill',
    crop: logo ? { width: 160, height: 160, resize: true } : { width: 670, height: 120, resize: true },
    // Only the logo asks Android for the camera and the album first.
    ...(logo ? { beforeChooese: requestMediaPermission } : {}),
  }
}

/** The grid events that keep one form field equal to the picture the server took. */
export function pictureField(set: (url: string) => void) {
  return {
    onSuccessAfter: (entry: UploadFileItem): boolean => uploadedPicture(entry.response) !== '',
    onSuccess: (entry: UploadFileItem): void => set(uploadedPicture(entry.response)),
    onFail: (): void => set(''),
    onChange: (list: UploadFileItem[]): void => {
      if (!list.length) set('')
    },
  }
}
