import type { Router } from '../router'
import session from './session'
import uploads from './uploads'
import identity from './identity'
import brands from './brands'
import account from './account'

// One module per area; each registers its own paths.
export function registerRoutes(r: Router): void {
  session(r)
  uploads(r)
  identity(r)
  brands(r)
  account(r)
}
