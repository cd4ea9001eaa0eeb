/*
 * Builds the route table by handing one router to each area module in turn. The modules get
 * nothing else from here, so whatever they share they reach through the router's request context
 * or their own imports. A new area needs both its import and its call in registerRoutes, since
 * importing a module alone does not run its register function. The calls run in the order written,
 * with benchStatic last.
 */
import type { Router } from '../router'
import session from './session'
import uploads from './uploads'
import catalogue from './catalogue'
import identity from './identity'
import components from './components'
import brands from './brands'
import account from './account'
import productDetails from './product-details'
import settings from './settings'
import shopAdmin from './shop-admin'
import messaging from './messaging'
import shopRecords from './shop-records'
import intake from './intake'
import sales from './sales'
import orders from './orders'
import stock from './warehouse/stock'
import recycleBin from './warehouse/recycle-bin'
import locations from './warehouse/locations'
import stockTakings from './warehouse/stock-takings'
import checkout from './buyer-orders/checkout'
import buyerOrderList from './buyer-orders/order-list'
import afterSales from './buyer-orders/after-sales'
import benchStatic from '../bench-static'

// One module per area; each registers its own paths.
export function registerRoutes(r: Router): void {
  session(r)
  uploads(r)
  catalogue(r)
  identity(r)
  components(r)
  brands(r)
  account(r)
  productDetails(r)
  settings(r)
  shopAdmin(r)
  messaging(r)
  shopRecords(r)
  intake(r)
  sales(r)
  orders(r)
  stock(r)
  recycleBin(r)
  locations(r)
  stockTakings(r)
  checkout(r)
  buyerOrderList(r)
  afterSales(r)
  benchStatic(r)
}
