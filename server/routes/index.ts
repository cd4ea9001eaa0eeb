import type { Router } from '../router'
import session from './session'
import uploads from './uploads'
import catalogue from './catalogue'
import identity from './identity'
import components from './components'
import brands from './brands'
import account from './account'
import productDetails from './product-details'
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
  benchStatic(r)
}
