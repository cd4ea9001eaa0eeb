// The records of shop authentication: the shop's certification as the server
// answers it, and what the three recognition uploads read from the documents.

/** A shop's authentication record; fields the server adds travel along unchanged. */
export interface StoreCertificationSummary {
  companyName: string
  creditCode: string
  legalPerson: string
  validFromDate: string
  createTime: string
  [field: string]: unknown
}

export function emptyStoreCertification(): StoreCertificationSummary {
  return { companyName: '', createTime: '', creditCode: '', legalPerson: '', validFromDate: '' }
}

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
  [field: string]: unknown
}

export interface IdCardFaceInfo {
  address: string
  birthDate: string
  idNumber: string
  name: string
  sex: string
  [field: string]: unknown
}

export interface IdCardBackInfo {
  issueAuthority: string
  validPeriod: string
  [field: string]: unknown
}

export const emptyLicence = (): BusinessLicenseInfo => ({
  businessAddress: '', companyName: '', creditCode: '', expirationTime: '', idNumber: '', legalPerson: '',
  name: '', uploadUserPhone: '', validFromDate: '', companyType: '', businessScope: '',
})
export const emptyFace = (): IdCardFaceInfo => ({ address: '', birthDate: '', idNumber: '', name: '', sex: '' })
export const emptyBack = (): IdCardBackInfo => ({ issueAuthority: '', validPeriod: '' })

/** Whether the three documents are recognised far enough to submit. */
export function documentsComplete(licence: BusinessLicenseInfo, face: IdCardFaceInfo, back: IdCardBackInfo): boolean {
  const filled = (value: unknown): boolean => value !== '' && value !== undefined && value !== null
  return filled(licence.creditCode) && filled(face.idNumber) && filled(back.validPeriod)
}

/** The body of the submission: the licence completed from the identity card, and the shop. */
export function identificationBody(
  licence: BusinessLicenseInfo, face: IdCardFaceInfo, back: IdCardBackInfo, storeId: unknown,
): Record<string, unknown> {
  return { ...licence, idNumber: face.idNumber, name: face.name, expirationTime: back.validPeriod, storeId }
}

export type DocumentKind = 'licence' | 'face' | 'back'

export const RECOGNITION_PATHS: Readonly<Record<DocumentKind, string>> = {
  licence: '/vlm/user/storeBusinessInformation/businessLicense',
  face: '/vlm/user/storeBusinessInformation/face',
  back: '/vlm/user/storeBusinessInformation/back',
}
