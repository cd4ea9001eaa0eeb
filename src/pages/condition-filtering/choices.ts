// The popup's three groups of choices and the model member each one sets.

export interface Choice {
  /** catalogue key of the button's label */
  label: string
  /** the value the model takes; a function for values that follow the locale */
  value: string | number | (() => string)
}

export interface ChoiceGroup {
  title: string
  member: 'fineness' | 'timeFilter' | 'population'
  choices: Choice[]
}

export function choiceGroups(tr: (key: string) => string): ChoiceGroup[] {
  return [
    {
      title: '商品成色',
      member: 'fineness',
      // product intake stores the condition in the language of the moment; so does the filter
      choices: [{ label: '全新', value: () => tr('全新') }, { label: '二手', value: () => tr('二手') }],
    },
    {
      title: '更新时间',
      member: 'timeFilter',
      choices: [{ label: '当天', value: 'thisDay' }, { label: '本周', value: 'thisWeek' }, { label: '本月', value: 'thisMonth' }],
    },
    {
      title: '适用人群',
      member: 'population',
      choices: [{ label: '女', value: 1 }, { label: '男', value: 2 }, { label: '通用', value: 3 }],
    },
  ]
}

export function choiceValue(choice: Choice): string | number {
  return typeof choice.value === 'function' ? choice.value() : choice.value
}

