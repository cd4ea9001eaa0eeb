// The records of real-name verification and shop authentication: the shop's
// certification as the server answers it, what the recognition uploads read
// from the licence and the identity card, and the face verification request.
import type { WireId } from './common'

/** A shop's authentication record; fields the server adds travel along unchanged. */
export interface StoreCertification {
  companyName: string
  creditCode: string
  legalPerson: string
  validFromDate: string
  createTime: string
  [field: string]: unknown
}

/** What the licence upload reads from the business licence. */
export interface BusinessLicenseInfo {
  businessAddress: string
  companyName: string
  creditCode: string
  expirationTime: string
  idNumber: string
  legalPerson: string
  name: string
  uploadUserPhone: string
  validFromDate: string
  companyType: string
  businessScope: string
}

/** What the upload of the identity card's face side reads. */
export interface IdCardFaceInfo {
  address: string
  birthDate: string
  idNumber: string
  name: string
  sex: string
}

/** What the upload of the identity card's back reads. */
export interface IdCardBackInfo {
  issueAuthority: string
  validPeriod: string
}

/** The identity the server holds for a verified user (`userSelectIDCardVO`). */
export interface VerifiedIdentity {
  name: string
  idNumber: string
}

/** The body of `getInitFaceVerify`. */
export interface FaceVerifyRequest {
  certName: string
  certNo: string
  metaInfo: string
  sceneType: 2
  userID: WireId | null
}
