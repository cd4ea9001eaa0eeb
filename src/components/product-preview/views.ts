import { isRecord } from '@/api/models/common'
import type { PreviewEntry, PreviewVideo, PreviewView } from './types'

export function isVideoEntry(entry: unknown): entry is PreviewVideo {
  return isRecord(entry) && entry.type === 'video'
}

/**
 * Which view shows: nothing without entries; with one or two the switch
 * flag picks the grid, from three on it picks the carousel, so pages that start
 * with false see the carousel for a few pictures and the grid for many.
 */
export function previewView(count: number, gridSwitching: boolean): PreviewView {
  if (count <= 0) return 'none'
  if (count < 3) return gridSwitching ? 'grid' : 'carousel'
  return gridSwitching ? 'carousel' : 'grid'
}

/** The pictures of a list, videos left out. */
export function pictureUrls(list: readonly PreviewEntry[]): string[] {
  return list.filter((e): e is string => typeof e === 'string' && e !== '')
}

/**
 * Where the preview starts for a tap on entry i: the pictures alone are
 * previewed, so the index is counted among them.
 */
export function pictureIndexOf(list: readonly PreviewEntry[], i: number): number {
  let seen = -1
  for (let k = 0; k <= i && k < list.length; k += 1) {
    if (typeof list[k] === 'string' && list[k] !== '') seen += 1
  }
  return Math.max(0, seen)
}
