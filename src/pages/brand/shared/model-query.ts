// The query of a brand's model list and the entries of its filter bar: which
// filters exist, what each confirmed entry does to the query, and what goes
// to the server.
import { translate } from '@/language'
import { isRecord, textOf } from '@/api/models/common'

export type SortValue = 'asc' | 'desc' | null

export interface ReferenceModelQuery {
  brandName: string
  /** "0" ascending, "1" descending, '' no sort */
  priceCh: string
  series?: string[]
  gender?: string
  movementType?: string[]
  caseMaterial?: string[]
  dialShape?: string[]
  searchValue?: string
}

export function blankQuery(): ReferenceModelQuery {
  return { brandName: '', priceCh: '' }
}

/** The query as it is sent: members that are unset or empty text left out, paging added. */
export function compactQuery(query: ReferenceModelQuery, pageNum: number, pageSize: number): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue
    if (Array.isArray(value) && value.length === 0) continue
    body[name] = Array.isArray(value) ? [...value] : value
  }
  body.pageNum = pageNum
  body.pageSize = pageSize
  return body
}

export interface FilterOption {
  label: string
  value: number
}

/** Options of a list of texts: the text is the label, its position the value. */
export function optionsOf(list: unknown): FilterOption[] {
  if (!Array.isArray(list)) return []
  return list.map((item, value) => ({ label: textOf(item), value }))
}

export type FilterKey = 'price' | 'series' | 'gender' | 'movementType' | 'caseMaterial' | 'dialShape'

export type FilterEntry =
  | { key: FilterKey; title: string; kind: 'sort'; value: SortValue }
  | { key: FilterKey; title: string; kind: 'click' }
  | { key: FilterKey; title: string; kind: 'radio'; options: FilterOption[]; value: number | null }
  | { key: FilterKey; title: string; kind: 'checkbox'; options: FilterOption[]; value: number[] }

export interface ReferenceFilterOptions {
  seriesList?: unknown
  movementTypeList?: unknown
  caseMaterialList?: unknown
  dialShapeList?: unknown
}

/**
 * The filter bar for one brand, in its order: the titles are catalogue keys,
 * which the bar shows in the current locale; the gender labels are in the
 * current locale already, as the query sends them as shown.
 */
export function buildFilterEntries(result: unknown): FilterEntry[] {
  const options: ReferenceFilterOptions = isRecord(result) ? result : {}
  return [
    { key: 'price', title: '价格', kind: 'sort', value: null },
    { key: 'series', title: '系列', kind: 'click' },
    {
      key: 'gender',
      title: '性别',
      kind: 'radio',
      options: [translate('通用'), translate('男'), translate('女')].map((label, value) => ({ label, value })),
      value: null,
    },
    { key: 'movementType', title: '机芯类型', kind: 'checkbox', options: optionsOf(options.movementTypeList), value: [] },
    { key: 'caseMaterial', title: '表壳材质', kind: 'checkbox', options: optionsOf(options.caseMaterialList), value: [] },
    { key: 'dialShape', title: '表盘形状', kind: 'checkbox', options: optionsOf(options.dialShapeList), value: [] },
  ]
}

/** Labels of the chosen options, in the order of the options; none when nothing is chosen. */
function chosenLabels(options: readonly FilterOption[], chosen: readonly number[]): string[] | undefined {
  const labels = options.filter((o) => chosen.includes(o.value)).map((o) => o.label)
  return labels.length ? labels : undefined
}

export interface ConfirmEffect {
  /** the list starts again from its first page */
  reload: boolean
  /** the series drawer opens */
  openSeries: boolean
}

/** Applies a confirmed entry of the bar to the query. */
export function applyConfirmedEntry(query: ReferenceModelQuery, entry: FilterEntry): ConfirmEffect {
  switch (entry.kind) {
    case 'sort':
      query.priceCh = entry.value === 'asc' ? '0' : entry.value === 'desc' ? '1' : ''
      return { reload: true, openSeries: false }
    case 'click':
      return { reload: false, openSeries: entry.key === 'series' }
    case 'radio':
      query.gender = entry.options.find((o) => o.value === entry.value)?.label ?? ''
      return { reload: true, openSeries: false }
    case 'checkbox': {
      const labels = chosenLabels(entry.options, entry.value)
      if (entry.key === 'movementType') query.movementType = labels
      else if (entry.key === 'caseMaterial') query.caseMaterial = labels
      else if (entry.key === 'dialShape') query.dialShape = labels
      return { reload: true, openSeries: false }
    }
  }
}

/** The next state of the price sort: none, ascending, descending, none. */
export function nextSort(value: SortValue): SortValue {
  return value === null ? 'asc' : value === 'asc' ? 'desc' : null
}
