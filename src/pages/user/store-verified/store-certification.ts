// The records of shop authentication as the page keeps them: empty records to
// start from, whether the three documents are recognised, and the body of the
// submission completed from the identity card.
import type {
  BusinessLicenseInfo as LicenceRead, IdCardBackInfo as BackRead, IdCardFaceInfo as FaceRead, StoreCertification,
} from '@/api/models/identity'

// What an upload read, with any field the server adds kept for the submission.
export interface BusinessLicenseInfo extends LicenceRead { [field: string]: unknown }
export interface IdCardFaceInfo extends FaceRead { [field: string]: unknown }
export interface IdCardBackInfo extends BackRead { [field: string]: unknown }

/** A shop's authentication record as the certification centre hands it over. */
export type StoreCertificationSummary = StoreCertification

export function emptyStoreCertification(): StoreCertificationSummary {
  return { companyName: '', createTime: '', creditCode: '', legalPerson: '', validFromDate: '' }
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
