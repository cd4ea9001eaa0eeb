/** The settings of an input row's field. */
export interface SpecificationInputOption {
  disabled?: boolean
  placeholder?: string
  suffixIcon?: string
  /** keyboard: "text" or "number" */
  type?: 'text' | 'number'
  maxlength?: number
  showClear?: boolean
}

/** One row of the order forms. */
export interface SpecificationRow {
  label: string
  value: string | number
  /** "input", "text" or "picker"; any other value draws nothing */
  type: string
  placeholder?: string
  require?: boolean
  inputOption?: SpecificationInputOption
}

/** A sales-staff chip. */
export interface StaffChip {
  name: string
  isDelete: boolean
}
