// Countries and regions outside the mainland that an overseas shop may name,
// by continent, as their Chinese short names are commonly written.
export const COUNTRIES: readonly string[] = [
  // Asia
  '中国香港', '中国澳门', '中国台湾', '日本', '韩国', '新加坡', '马来西亚', '泰国', '越南', '菲律宾', '印度尼西亚', '印度', '阿联酋', '卡塔尔', '沙特阿拉伯', '以色列', '土耳其',
  // Europe
  '英国', '法国', '德国', '意大利', '西班牙', '葡萄牙', '荷兰', '比利时', '瑞士', '奥地利', '瑞典', '挪威', '丹麦', '芬兰', '爱尔兰', '希腊', '波兰', '捷克', '摩纳哥', '卢森堡',
  // the Americas
  '美国', '加拿大', '墨西哥', '巴西', '阿根廷', '智利',
  // Oceania and Africa
  '澳大利亚', '新西兰', '南非', '埃及', '摩洛哥',
]

/** The region row's text: the chosen names, broadest first. */
export function regionText(names: readonly string[]): string {
  return names.join(' ')
}
