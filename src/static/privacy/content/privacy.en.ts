/*
 * Holds the English privacy policy as plain data: a title, a link mode and one long text in the
 * light markup. The text is not shown as it stands: the parser turns its lines into title,
 * heading, subheading, item and paragraph blocks, and splits each line into text, bold and link
 * parts. The privacy page uses this body for an `en-US` tag, taking both its screen title and its
 * top heading from here. The tests also parse it directly and count its links, so an edit to the
 * wording can change a test result.
 */
import type { AgreementBody } from '../types'

/**
 * The line breaks in `text` carry meaning: each non-blank line becomes a block, so a paragraph
 * must stay on one line, however long, or it splits in two. `title` and the `# ` line must agree,
 * since the tests expect the same words as screen title and as `h1`. A link address ends at its
 * first closing parenthesis, so it cannot contain one. The text is a template literal, so a
 * backtick or a dollar sign with an opening brace needs escaping. The numbered kit names start
 * with `**`, not `#`, so they add no headings.
 */
const body: AgreementBody = {
  title: 'Velmora User Privacy Policy',
  linkMode: 'ordinary',
  text: `
# Velmora User Privacy Policy
Last updated: 20 December 2024
Effective from: 1 January 2025

## Introduction
Velmora ("the app") is developed and operated by Shanghai Velmora Technology Co., Ltd. ("we" or "us"). We know how much your personal information matters to you. As the law requires, we take appropriate security measures and do our best to keep your personal information safe and under control.
This policy covers the processing of personal information arising from your use of the Velmora mobile app and its services, including browsing and looking up goods, running a shop, orders and after-sales service, and chat.
We follow the principles of lawfulness, legitimacy, necessity and good faith: clear purposes, your choice and consent, the minimum necessary, security, your participation and openness. We collect personal information only to provide the functions of the app.
Please read this policy carefully before you use the app; the key points are in bold. **By ticking the box to agree to the Velmora User Service Agreement when you register or sign in, you agree to the whole of this policy.**

## 1. How we collect and use your personal information
### 1.1 Sign-up and sign-in
- Account and password: you give an account name and a password, which we use to create your account and check your identity.
- Phone number and SMS code: you give your phone number and the SMS code we send to it; a number that is not yet registered is registered automatically. The app keeps the phone number you last signed in with on your device, so that you do not have to type it again.
- One-tap sign-in with this phone's number: with your consent we obtain this phone's number through the mobile operators' authentication service to sign you in quickly. We never obtain your calls or messages.
- WeChat sign-in: with your authorisation we receive an authorisation code for your WeChat account and its unique identifiers (OpenID, UnionID), which we use to sign you in and link your account.
- Apple sign-in: with your authorisation we receive the user identifier and identity token that Apple provides, which we use to sign you in and link your account.
### 1.2 Identity verification
- Real-name verification: to open a shop or use functions that need a verified identity, you give your real name and identity card number. **Your identity card number is sensitive personal information**; we use it only to verify your identity as the law requires and show it partly masked.
- Real-person check: to confirm that it is really you, with your consent we use a face verification service that takes a picture of your face and compares it with authoritative records. We receive only the result and do not keep the original picture of your face.
- Shop authentication: a shop uploads its business licence and pictures of its legal representative's identity card; we read the company name, unified social credit code, legal representative and validity period from them to check the shop's credentials.
### 1.3 Trading and chat
- When you publish a product we collect the pictures, videos and description you upload; when you lock, sell, ship or handle after-sales for a product we collect the order details, voucher pictures and delivery information.
- When you order, we collect the recipient's name, phone number and delivery address.
- When you chat, we transmit and keep the messages between you and the other party (text, pictures, videos and product cards), so that both of you can read earlier messages.
- When you send feedback, we collect what you write, the pictures you add, and your device model, operating system and version, and app version, to find and fix the problem.
### 1.4 System permissions
We ask for the following permissions only when you use the function that needs them. You can switch them off at any time in the system settings; the function then no longer works, but everything else does:
- Camera: to take product pictures and pictures of documents and for the face check.
- Photos and storage: to choose and upload pictures and videos and to save product and price pictures.
- Notifications: to tell you about orders, chat messages and system messages.
- Network: to reach our servers and to send and receive messages.
- Clipboard: we write to it only when you tap "Copy" (for example a shop number or an order number); we never read your clipboard.
- Device information: the device model, operating system version and app version, used to fit the layout, check for updates and keep your account secure.
### 1.5 Information from outside parties
With your authorisation we receive the information needed for sign-in from WeChat, Apple and the mobile operators' authentication services; see the list of third-party services in section 3. We require these parties to confirm that the information was obtained lawfully.
### 1.6 Exceptions to consent
As the law provides, we may process your personal information without your consent:
- where it is necessary to conclude or perform a contract to which you are a party;
- where it is necessary to fulfil statutory duties or obligations;
- where it is necessary to respond to a public health emergency, or in an emergency to protect the life, health and property of natural persons;
- for news reporting and public-opinion supervision in the public interest, within a reasonable scope;
- for personal information that you have made public yourself or that has otherwise been lawfully made public, within a reasonable scope;
- in other cases provided for by laws and administrative regulations.

## 2. Cookies and similar technologies
The app uses local storage on your device to keep your sign-in state (the access tokens and their expiry times), the phone number you last signed in with, your language and display-currency preferences, and cached copies of the Home banners and brand lists, so that you do not have to sign in again and pages load faster. We use this information for no purpose other than those described here. You can clear the cache in the Settings Center; signing out removes the sign-in state.

## 3. How we share, transfer and publicly disclose your personal information
### 3.1 Sharing
We do not share your personal information with any company, organisation or individual, except:
- with your explicit consent;
- to complete a trade, when we give the other party the contact and delivery details it needs;
- with the third-party service providers listed below, as far as their function requires.
### 3.2 List of third-party services
To provide certain functions the app includes the following third-party software development kits (SDKs). We assess their security and require them to protect your personal information to a standard no lower than this policy:
**(1) Alibaba Cloud Object Storage Service (OSS)**
- Function: stores the pictures and videos you upload.
- Privacy policy: [Alibaba Cloud Privacy Policy](https://terms.aliyun.com/legal-agreement/terms/suit_bu1_ali_cloud/suit_bu1_ali_cloud201902141711_54837.html)
- Purpose: keeping and showing the pictures and videos of products, profile pictures, chats and feedback.
- Scene: when you upload a picture or a video.
- Personal information: the picture and video files you upload.
- Responsible party: Alibaba Cloud Computing Co., Ltd.
- Way of collection: uploaded by you and transmitted by the SDK to cloud storage.
**(2) WeChat Open Platform SDK**
- Function: WeChat sign-in, sharing to WeChat friends and Moments.
- Privacy policy: [WeChat Privacy Protection Guidelines](https://weixin.qq.com/cgi-bin/readtemplate?lang=en_US&t=weixin_agreement&s=privacy)
- Purpose: signing in to the app with your WeChat account; sharing products with WeChat friends or to Moments.
- Scene: when you choose WeChat sign-in or sharing.
- Personal information: the WeChat authorisation code, OpenID, UnionID and device information.
- Responsible party: Shenzhen Tencent Computer Systems Co., Ltd.
- Way of collection: collected by the SDK after your authorisation.
**(3) Alibaba Cloud Real-Person Authentication SDK**
- Function: face verification.
- Privacy policy: [Alibaba Cloud Real-Person Authentication Privacy Policy](https://terms.aliyun.com/legal-agreement/terms/suit_bu1_ali_cloud/suit_bu1_ali_cloud201902141711_54837.html)
- Purpose: confirming that the real-name verification was done by you.
- Scene: during real-name verification.
- Personal information: name, identity card number, picture of your face, device information.
- Responsible party: Alibaba Cloud Computing Co., Ltd.
- Way of collection: collected by the SDK with your consent.
**(4) Getui Push SDK**
- Function: push notifications.
- Privacy policy: [Getui Privacy Policy](https://docs.getui.com/privacy)
- Purpose: sending you order, chat and system notifications.
- Scene: receiving notifications after you sign in.
- Personal information: device identifier, push identifier (its alias is your user ID), network information.
- Responsible party: Zhejiang Meiri Interactive Network Technology Co., Ltd.
- Way of collection: collected automatically by the SDK.
**(5) China Mobile Authentication SDK**
- Function: sign-in with this phone's number.
- Privacy policy: [China Mobile Authentication Service Terms](https://wap.cmpassport.com/resources/html/contract.html)
- Purpose: recognising this phone's number for one-tap sign-in.
- Scene: when you use one-tap sign-in.
- Personal information: this phone's number, network type, device information.
- Responsible party: China Mobile Communications Group Co., Ltd.
- Way of collection: collected by the SDK with your consent.
**(6) China Unicom Authentication SDK**
- Function: sign-in with this phone's number.
- Privacy policy: [China Unicom Authentication Service Agreement](https://opencloud.wostore.cn/authz/resource/html/disclaimer.html?fromsdk=true)
- Purpose: recognising this phone's number for one-tap sign-in.
- Scene: when you use one-tap sign-in.
- Personal information: this phone's number, network type, device information.
- Responsible party: China United Network Communications Group Co., Ltd.
- Way of collection: collected by the SDK with your consent.
**(7) uni One-Tap Sign-in Service**
- Function: one-tap sign-in authentication.
- Privacy policy: [DCloud Privacy Policy](https://dcloud.io/license/appprivacy.html)
- Purpose: turning the sign-in credential returned by the operator into a phone number.
- Scene: when you use one-tap sign-in.
- Personal information: the sign-in credential, this phone's number.
- Responsible party: DCloud (Beijing) Network Technology Co., Ltd.
- Way of collection: transmitted by the SDK with your consent.
### 3.3 Transfer
We do not transfer your personal information to any company, organisation or individual, except with your prior explicit consent, or in a merger, acquisition or bankruptcy liquidation, where we require the new holder to remain bound by this policy or otherwise to ask for your consent again.
### 3.4 Public disclosure
We disclose your personal information publicly only with your separate consent, or where laws, regulations, legal proceedings or competent authorities lawfully require it.

## 4. How we store and protect your personal information
- Place of storage: personal information collected and generated within the People's Republic of China is stored within the country.
- Period of storage: we keep your personal information only as long as the purposes of this policy require, unless the law provides otherwise. After that we delete or anonymise it.
- Security measures: we protect your information with encrypted transmission (HTTPS), access control, regular renewal of sign-in tokens and masked display of sensitive information; our debug logs never record your password, verification codes or sign-in tokens.
- Security incidents: should a personal information security incident happen, we will tell you promptly, as the law requires, what happened, its possible effects, what we have done or will do about it, and how you can protect yourself.

## 5. How you manage your personal information
- Access: you can see your account information on the My tab and under Settings Center > Profile, and your verification status in the Certification Center.
- Correction: you can change your profile picture and nickname under Settings Center > Profile, your delivery addresses under Settings Center > Address Management, and your phone number under Settings Center > Bind Mobile Number.
- Deletion: you can delete delivery addresses, search history and chat sessions; you can also ask us to delete your personal information where our processing breaks the law or our agreement with you, or where you no longer use our services.
- Withdrawal of consent: you can switch off permissions such as camera, photos and notifications in the system settings, and switch off recommendations under Settings Center > Personalised Recommendations; withdrawing consent does not affect processing already done on the basis of your consent.
- Cancelling the account: you can ask to cancel your account under Settings Center > Bind Mobile Number > Cancel Account. After cancellation we delete or anonymise your personal information unless the law provides otherwise.
- If you cannot do any of this in the app, contact us as described in section 8 and we will deal with your request within 15 working days.

## 6. Minors
The app offers luxury trading services mainly to adults. Minors under 18 should use the app only with the consent and guidance of a guardian; we do not knowingly collect personal information of children under 14. If you are a guardian and find that we have collected a minor's information without consent, please contact us and we will delete it as soon as possible.

## 7. Notice and revision of this policy
We may revise this policy from time to time. We will not reduce your rights under this policy without your explicit consent. After a revision we publish the updated policy in the app; for important changes we tell you clearly, for example with a pop-up or an in-app message. Important changes include, among others, changes in the purposes, ways or scope of processing personal information, in the parties we share with, transfer to or disclose to, and in the ways you can manage your personal information.

## 8. Contact
If you have any questions, comments or complaints about this policy or about the protection of your personal information, contact us through Feedback in the app or as follows; we will answer within 15 working days:
- Personal information protection: [privacy@velmora.example](mailto:privacy@velmora.example)
- Customer service: 021-6000-0000 (working days, 9:00 to 18:00)
If you are not satisfied with our answer, you may also complain to the competent cyberspace or market regulation authorities, or bring a lawsuit before the competent people's court.

## 9. Appendix: definitions and legal clauses
- Personal information: any information, recorded electronically or otherwise, relating to an identified or identifiable natural person, excluding anonymised information.
- Sensitive personal information: personal information whose leak or unlawful use can easily harm a natural person's dignity or endanger their personal or property safety, including biometric data, specific identities, financial accounts and whereabouts, and the personal information of minors under 14.
- Anonymisation: processing personal information so that it can no longer identify a specific natural person and cannot be restored.
- De-identification: processing personal information so that it cannot identify a specific natural person without additional information.
- This policy follows the Personal Information Protection Law, the Cybersecurity Law and the Data Security Law of the People's Republic of China and related regulations.

## Developer
- Developer: Shanghai Velmora Technology Co., Ltd.
- E-mail: privacy@velmora.example
- Postal address: No. 100 Shifan Road, Zhangjiang Hi-Tech Park, Pudong New Area, Shanghai, China
- Customer service: 021-6000-0000
- App: Velmora
`,
}

/**
 * The body is the default export because it is loaded by dynamic import and read from `.default`,
 * as the tests do with all four bodies. The `AgreementBody` annotation on the constant has
 * `linkMode` checked against the type; the Chinese policy uses `guarded` where this one uses
 * `ordinary`. Section 2 of the text tells users what the app keeps on the device, among it the
 * access tokens and expiry times that `state/session.ts` stores, so a change to what is stored
 * there calls for a look at this wording and at the Chinese body.
 */
export default body
