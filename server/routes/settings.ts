// The settings area: sign-out, phone binding and change, account
// cancellation, password change, the profile, shipping addresses, region
// levels and the display currency, one module each under settings/. Every
// call acts for the caller only.
import type { Router } from '../router'
import account from './settings/account'
import addresses from './settings/addresses'
import phone from './settings/phone'
import profile from './settings/profile'

export { settingsStateOf } from './settings/shared'

export default function register(r: Router): void {
  account(r)
  phone(r)
  profile(r)
  addresses(r)
}
