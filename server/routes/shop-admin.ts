// Shop administration: staff and their permissions, customer service, shop
// contacts, the operation log and data clearing, one module each under
// shop-admin/. Every route checks that the caller belongs to the shop it
// names and holds the key the page tests.
import type { Router } from '../router'
import contacts from './shop-admin/contacts'
import operationLog from './shop-admin/operation-log'
import service from './shop-admin/service'
import staff from './shop-admin/staff'

export { ADMIN_SHOP, adminStateOf } from './shop-admin/shared'

export default function register(r: Router): void {
  staff(r)
  service(r)
  contacts(r)
  operationLog(r)
}
