// The upload settings of a sales order's pictures (receipts and extra costs):
// the shop members' picture address, the "order" folder, 3 MiB a picture, and
// a reply that counts only when it carries a usable address in `msg`.
import { imgHost } from '@/config/settings'
import { uploadHeader } from '@/api'
import { uploadedAddress } from '@/api/models/orders'
import { UploadStatus, type UploadFileItem } from '@/components/upload-grid/types'

export const ORDER_PICTURE_BYTES = 3145728

export const orderUpload = {
  url: imgHost,
  header: uploadHeader,
  formData: { modelName: 'order', type: false },
  maxSize: ORDER_PICTURE_BYTES,
  onSuccessAfter: (entry: UploadFileItem) => uploadedAddress(entry.response, 'msg') !== null,
} as const

/** Whether a picture is still waiting for or in its upload. */
export function stillUploading(entries: readonly UploadFileItem[]): boolean {
  return entries.some((e) => e.statusCode === UploadStatus.upload || e.statusCode === UploadStatus.uploading)
}
