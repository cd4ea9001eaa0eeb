/** An item of the input bar's panel; the page acts on its `name`. */
export interface PanelItem {
  name: string
  /** a class of the app's icon font, e.g. "myicon myicon-tupian" */
  icon: string
}
