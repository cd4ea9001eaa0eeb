import type { ExtractPublicPropTypes, PropType } from 'vue'

/** A video standing among the pictures: its address and its cover. */
export interface PreviewVideo {
  url: string
  img?: string
  type: 'video'
}

export type PreviewEntry = string | PreviewVideo

export type PreviewView = 'none' | 'carousel' | 'grid'

export const productPreviewProps = {
  /** rpx */
  height: { type: Number, default: 750 },
  /** rpx */
  width: { type: Number, default: 750 },
  gridSwitching: { type: Boolean, default: false },
  previewList: { type: Array as PropType<PreviewEntry[]>, default: () => [] },
  videoCover: { type: String, default: '' },
  videoPath: { type: String, default: '' },
} as const

export type ProductPreviewProps = ExtractPublicPropTypes<typeof productPreviewProps>
