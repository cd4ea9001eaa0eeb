/*
 * Holds the English user service agreement as data, with nothing that runs: a window title, a link
 * mode and one long string in the markup of `parseAgreement`. `useAgreement` expects a loaded body
 * of this shape and calls for the English one whenever the language tag does not begin with "zh".
 * Once loaded, `title` replaces the initial page title, while `text` still has to be split into
 * blocks before it can be drawn. The two are separate values, so the agreement's name stands both
 * in `title` and in the "# " line and must be changed in both places.
 */
import type { AgreementBody } from '../types'

/**
 * `parseAgreement` makes one block of each non-blank line, so a clause has to stay on one line: a
 * break inside it would start a new paragraph and leave a `**` pair split over the break
 * unmatched. Clause 4.3, for instance, becomes one paragraph with three parts: text, bold, text.
 * Clause numbers are plain text and typed by hand, so renumbering must also mend references such
 * as the one to section 12 in 7.3. The effective date stands at the top and again in 12.4. A
 * backtick or a dollar sign before an opening brace would need escaping in this template string.
 */
const body: AgreementBody = {
  title: 'Velmora User Service Agreement',
  linkMode: 'ordinary',
  text: `
# Velmora User Service Agreement
Last updated: 20 December 2024
Effective from: 1 January 2025
Welcome to Velmora! Velmora is a trading information service for luxury goods (watches, jewellery, bags and more), developed and operated by Shanghai Velmora Technology Co., Ltd. ("we", "us" or "the platform"). It gives shops tools for stock intake, inventory, sales, orders and shop administration, and gives buyers ways to browse, look up, discuss and order goods.
Before you register, sign in or use Velmora, please read this agreement carefully and make sure you understand all of it, in particular the clauses in bold that exclude or limit liability. **By ticking the box to agree during registration or sign-in, you confirm that you have read, understood and accepted this agreement in full.** If you do not agree with this agreement or any of its clauses, please stop registering, signing in or using the service.

## 1. Basic provisions
1.1 This agreement governs your use of the Velmora services between you and us. It consists of this text and the rules, notices and explanations that we have published or may publish in future, all of which form an inseparable part of it and have the same legal effect.
1.2 We may change this agreement when laws, our business or our operations require it. The changed agreement is published inside Velmora by a notice, a pop-up or in another suitable way and takes effect on publication. If you do not accept the changes, stop using the service; if you continue to use it, you are taken to have accepted them.
1.3 Privacy statement: we take the protection of your personal information seriously. How we collect, use, store, share and protect it is set out in the Velmora User Privacy Policy. Agreeing to this agreement includes agreeing to the Velmora User Privacy Policy.
1.4 Special clause: if your legal capacity is limited (including minors under the age of 18), you may read this agreement and use the service only with the company and consent of your guardian. Because luxury trading involves large amounts, minors may not open a shop or trade in their own name.

## 2. Disclaimers
2.1 Velmora is a trading information platform; product information (pictures, condition, price, model data and so on) is published by the shops themselves. We check the identity and credentials of shops as far as necessary, but we cannot guarantee that every product listing is true, accurate and complete. **Please judge for yourself and decide with care; the risks are borne by the parties to the trade as the law provides.**
2.2 Official public prices and brand model data shown on the platform come from public sources and are for reference only; the final price is the one quoted by the shop or by your local dealer.
2.3 We are not liable for interruptions, delays or loss of data that are not our fault, such as force majeure, failures of network operators, power cuts, hacking, computer viruses, or system maintenance and upgrades; we will nevertheless make reasonable efforts to limit the effect on you.
2.4 Losses caused by your own actions (including but not limited to revealing your password, not keeping your information up to date, or using an unsafe network or device) are borne by you.
2.5 We are not responsible for the content or consequences of third-party websites or services reached through links in Velmora.

## 3. User management and warranties
3.1 Use of the account: you use the service under a true and lawful identity and are responsible for everything done with your account. You may not use the service for anything unlawful or harmful to the lawful rights of others.
3.2 Duties about published content: product information, pictures, videos, chat messages, feedback and any other content you publish must be true and lawful and must not infringe the intellectual property, image rights, privacy or other lawful rights of any third party. Shops must describe the brand, model, condition, accessories and price of a product truthfully and must not publish false or misleading information.
3.3 Forbidden content: you may not publish or spread information that:
- violates the basic principles of the Constitution, endangers national security, reveals state secrets or undermines national unity;
- offers counterfeit, imitation, smuggled goods or goods of unknown origin, or items whose trade is forbidden or restricted by law;
- is obscene, pornographic, or promotes gambling, violence, murder, terror or crime;
- insults or defames others or infringes their reputation, privacy or other lawful rights;
- spreads rumours, false advertising or spam, or aims to defraud;
- contains anything else forbidden by laws and regulations.
3.4 Review by the operator: we may review the content you publish under the law and the platform rules. Content that breaks this agreement or the rules may be deleted, hidden or taken off sale without notice, and depending on the case we may warn the account, restrict its functions, suspend it or close it.
3.5 Deletion of accounts: we may delete or freeze an account as the law allows where it has broken laws or rules, has not been used for a long time and has no trade records, or must be dealt with at the request of the law or a regulator. You can also ask to cancel your account in the Settings Center; after cancellation the information of the account is deleted or anonymised as the law requires and cannot be restored.
3.6 Termination of service: we may stop providing the service to you if you seriously break this agreement, if you provided false registration or verification information, or if laws, regulations or regulators require it. Disputes about trades made before the termination are still settled between the parties as the law provides.

## 4. Registration and sign-in
4.1 You can use Velmora by signing in with an account and password, a phone number and an SMS code, one-tap sign-in with this phone's number, or a WeChat or Apple account. A phone number that is not yet registered gets a new account the first time it signs in with a code.
4.2 User name and password: the user name you choose must not break the law, impersonate anyone, or be insulting or misleading. The password must be 6 to 16 letters, digits or special characters.
4.3 Safekeeping: keep your account, password and SMS codes safe and never tell them to anyone. **We will never ask you for your password or a verification code in any way.** If you find that your account is being used by someone else, change your password at once and contact us.
4.4 No transfer: the account is for your own use only. Without our written consent you may not lend, transfer, sell or give it away in any form.
4.5 Before opening a shop, a shop operator must complete real-name verification and shop authentication and guarantee that the business licence, identity documents and other materials submitted are true and valid.

## 5. Information and data
5.1 Collection: to provide the service we collect the information needed while you use it, such as sign-up and sign-in information, real-name verification information, device information and logs. The exact scope and ways of collection are described in the Velmora User Privacy Policy.
5.2 Use: we use your information only as far as needed to provide the functions of the service, to keep trades and accounts secure, to improve the product and to meet our legal duties.
5.3 Sharing and disclosure: unless the law provides otherwise or you agree, we do not sell, rent or disclose your personal information to third parties. To complete a trade we give the other party the contact and delivery details it needs.
5.4 Your choices: inside the app you can look up, correct and delete your personal information, withdraw your consent or cancel your account; in the system settings you can switch off permissions such as camera, photos and notifications.
5.5 Information you publish: product and shop information that you publish is visible to other users, so take care before making personal contact details or other sensitive information public.
5.6 Updates of the privacy statement: we may update the privacy policy from time to time and will tell you about updates by an in-app notice or in another suitable way.

## 6. Outside content and advertising
6.1 Velmora may contain content, services or links provided by third parties (for example WeChat sharing, or outside payment or delivery services). When you use a third-party service you must also follow that party's user agreement and privacy policy.
6.2 We may show advertising such as brand promotions and product recommendations on the platform. Judge the truth of an advertisement for yourself; you are responsible for trades based on it, and we give no guarantee beyond what the law requires.
6.3 You can switch off personalised recommendations in the Settings Center.

## 7. Ownership and intellectual property
7.1 The intellectual property in the Velmora software, interface design, logos, texts, graphics, program code and databases belongs to us or to the respective right holders and is protected by law. Without written permission no one may copy, modify, distribute, reverse-engineer or use them commercially.
7.2 The intellectual property in content you publish on the platform belongs to you or to the original right holder. So that we can provide the service, you grant us a free, non-exclusive, sub-licensable, worldwide licence to store, display, distribute and promote that content within the Velmora services.
7.3 If you believe that content on the platform infringes your lawful rights, please tell us through the contact details in section 12 and we will deal with it as the law provides.

## 8. Uploading and downloading information
8.1 You can upload product pictures, videos, pictures of documents, feedback pictures and similar information. Make sure that what you upload contains no viruses or malicious programs and that you have the necessary rights to it.
8.2 The size, format and number of pictures or videos allowed are those shown on each page. Files beyond these limits cannot be uploaded.
8.3 Product pictures, price pictures and other content that you save or download through Velmora are for your own lawful use only and may not be used to infringe the rights of others or for any other unlawful purpose.

## 9. Governing law and jurisdiction
9.1 The conclusion, validity, interpretation, performance and dispute resolution of this agreement are governed by the laws of the mainland of the People's Republic of China.
9.2 Disputes arising from this agreement are to be settled amicably by negotiation; where negotiation fails, either party may bring a lawsuit before the competent people's court at our place of business.

## 10. Change and interruption of the service
10.1 As our business develops we may adjust or upgrade the content, functions or interface of the service, or stop some functions, and will tell you in advance in a suitable way.
10.2 To keep the service running reliably we carry out regular and occasional system maintenance, during which the service may be interrupted for a while; we try to choose times that affect you as little as possible.
10.3 If we decide to stop operating Velmora, we will announce it 30 days in advance and deal with your personal information as the law requires.

## 11. Changes to the agreement
11.1 We may change the clauses of this agreement where necessary; the changed agreement is published inside the app. For important changes we will point them out to you clearly, for example with a pop-up or an in-app message.
11.2 If you do not accept the changed agreement, you can stop using the service and ask to cancel your account; continuing to use the service means you accept it.

## 12. Other provisions
12.1 If any clause of this agreement is found invalid or unenforceable, the other clauses remain in force.
12.2 To the extent permitted by law, the final interpretation of this agreement rests with Shanghai Velmora Technology Co., Ltd.
12.3 If you have any questions, comments or complaints about this agreement, contact us through Feedback in the app or by e-mail at privacy@velmora.example; we will answer within 15 working days.
12.4 This agreement applies from 1 January 2025.
`,
}

/**
 * `BodyLoaders` asks for a module whose default export is the body, and `useAgreement` reads
 * `.default` from it, so a named export alone would not fit. A module is evaluated once, so every
 * import gets this same object, and a caller that changed a field would change it for later
 * openings too. The text has no `[text](url)` link, so `linkMode` has nothing to act on at
 * present; the mail contact in 12.3 is drawn as plain text because `parseInline` does not look for
 * bare addresses.
 */
export default body
