import { findStore, type Db } from '../db'
import { fail, ok } from '../envelope'
import { CATEGORY_NAMES, FINENESS, priceText, type Category } from '../fixtures/products'
import { catalogueFacts, findShopProduct, type ShopCommodity } from '../shop-stock'
import { WITHDRAWN_PRODUCTS } from '../fixtures/shop-contacts'
import type { HandlerContext, Router } from '../router'
import { ensureCatalogueShops } from './catalogue'
import type { CommodityDetail } from '../../src/api/models/product-detail'
import { adminStateOf } from './shop-admin'
import { caller } from '../scope'

// A product as a buyer sees it (from the feed, a search, a chat or an order,
// and from a shop's page), and the customer-service contacts of its shop.

/** The category and the condition in the language the user last told the server. */
function inEnglish(ctx: HandlerContext): boolean {
  return ctx.db.userLanguage[caller(ctx).id] === 'us'
}

function finenessText(fineness: string, english: boolean): string {
  if (!english) return fineness
  const known = Object.values(FINENESS).find((f) => f.zh === fineness)
  return known ? known.en : fineness
}

/** A product of a shop's stock as the buyer's detail pages read it. */
export function commodityDetail(db: Db, p: ShopCommodity, english: boolean): CommodityDetail {
  const category = CATEGORY_NAMES[p.type as Category] ?? CATEGORY_NAMES[4]
  const price = Number(p.salesPrice)
  return {
    commodityId: p.id, storeId: p.storeId, storeName: findStore(db, p.storeId)?.storeName ?? '', title: p.title,
    salesPrice: Number.isFinite(price) ? priceText(price) : String(p.salesPrice ?? ''), description: p.description,
    images: [...(p.imgPath ?? [])], videoCover: p.videoCover ?? '', videoPath: p.videoPath ?? '',
    type: english ? category.en : category.zh, brand: p.brand ?? '', series: p.series, model: p.model, diameter: p.diameter,
    texture: p.texture, caliber: p.caliber, function: p.function, population: p.population,
    fineness: finenessText(p.fineness ?? '', english), officialPrice: catalogueFacts(p).officialPrice,
  }
}

const WITHDRAWN = '该商品已下架，不允许访问'

function detail(ctx: HandlerContext) {
  ensureCatalogueShops(ctx.db)
  const id = Number(ctx.params.commodityId)
  if (Object.hasOwn(WITHDRAWN_PRODUCTS, id)) return fail(WITHDRAWN)
  // a shop's product is shown while it is on the shelf
  const product = findShopProduct(ctx.db, ctx.params.commodityId)
  if (product && product.isDelete === 0) return product.shelvesStatus === 2 ? ok(commodityDetail(ctx.db, product, inEnglish(ctx))) : fail(WITHDRAWN)
  // The backend answers an unknown product with success and no record.
  return ok(null, '商品不存在')
}

/** The shop's customer-service records, the ones its members keep on the customer-service page. */
function contactsOf(db: Db, storeId: string) {
  const book = adminStateOf(db).service
  const id = Number(storeId)
  return Object.hasOwn(book, id) ? book[id] : null
}

export default function register(r: Router): void {
  r.get('/vlm/user/commodityHome/detail/:commodityId', detail)
  r.get('/vlm/shop/commodityShop/detail/:commodityId', detail)

  r.get('/vlm/user/customerService/selectCommodityCustomer/:storeId', (ctx) => {
    ensureCatalogueShops(ctx.db)
    if (!findStore(ctx.db, ctx.params.storeId)) return fail('店铺不存在')
    return ok((contactsOf(ctx.db, ctx.params.storeId) ?? []).map((c) => ({ ...c })))
  })
}
