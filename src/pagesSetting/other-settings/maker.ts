// The maker's particulars shown on the about page, as the maker supplies them.
export const MAKER = Object.freeze({
  appName: 'Velmora',
  introduction: [
    'Velmora 是一个面向名表、珠宝与箱包商家和买家的奢侈品交易平台：商家在这里管理仓库、上架商品、开单发货，买家在这里浏览、比价、下单与售后。',
    '平台提供品牌参考目录与多地区公价查询，支持按文字或图片识别表款，让每一件商品的来源与价格都清晰可查。',
    'Velmora 由维摩拉（上海）信息科技有限公司开发与运营，我们致力于让每一次交易都安全、透明、值得信赖。',
  ],
  footer: {
    rights: 'Copyright © Velmora. All Rights Reserved.',
    rightsWithYear: '© 2023-2026 维摩拉（上海）信息科技有限公司 版权所有',
    record: '沪ICP备2023000000号-1A',
  },
})
