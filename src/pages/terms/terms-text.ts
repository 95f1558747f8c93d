/** The operator's details that the terms name; each one left out shows its placeholder. */
export interface TermsDetails {
  readonly operatorName?: string;
  readonly siteName?: string;
  readonly siteAddress?: string;
  readonly governingState?: string;
  readonly governingCountry?: string;
}

/** The placeholder each detail stands in for. */
export const termsPlaceholders: Readonly<Record<keyof TermsDetails, string>> = {
  operatorName: '[Company Name]',
  siteName: '[Website Name]',
  siteAddress: '[Website Address]',
  governingState: '[State]',
  governingCountry: '[Country]',
};

// One line a paragraph; headings stand alone on a line, and an empty line separates the sections.
const template = `Introduction
These terms and conditions (the “Terms”) govern your use of the website [Website Name], reachable at [Website Address], which [Company Name] runs. By using this Website you accept these Terms in full; if you disagree with any part of them, do not use this Website.

Minors or people below 18 years old are not allowed to use this Website.

Intellectual Property Rights
Apart from the content that you choose to place on this Website, [Company Name] and its licensors own all intellectual property rights in this Website and in the material it holds.

You are granted a limited licence only to view the material on this Website for the purposes for which it is offered.

Restrictions
You are specifically restricted from all of the following:

publishing any material of this Website in any other medium without the prior written consent of [Company Name];
selling, sublicensing or in any other way commercialising any material of this Website;
publicly performing or showing any material of this Website;
using this Website in any way that damages or may damage it, or that impairs its availability or accessibility;
using this Website in any way that affects the access of other users to it;
using this Website contrary to the laws and regulations that apply, or in any way that may harm this Website, [Company Name] or any person or business;
engaging in any data mining, data harvesting, data extracting or similar activity in relation to this Website;
using this Website to send or take part in any advertising or marketing without the consent of [Company Name].
Certain areas of this Website are closed to you, and [Company Name] may further restrict your access to any area of it at any time. Any user name and password that you hold for this Website are confidential.

Your Content
In these Terms, “Your Content” means any text, picture, sound, video or other material that you choose to show on this Website. By showing Your Content, you grant [Company Name] a non-exclusive, worldwide, irrevocable and royalty-free licence to use, reproduce, adapt, publish, translate and distribute it in any and all media.

Your Content must be your own and must not infringe the rights of any third party. [Company Name] may remove any of Your Content from this Website at any time, without notice and for any reason.

No Warranties
This Website is provided as it stands, with all its faults, and [Company Name] makes no representation or warranty of any kind about this Website or the material it holds. Nothing on this Website is to be read as advice given to you.

Limitation of Liability
Neither [Company Name] nor any of its officers, directors or employees shall be liable to you for anything that arises from or is in any way connected with your use of this Website, whether the liability arises in contract, in tort or otherwise.

In particular, [Company Name] shall not be liable for any indirect, special or consequential loss that results from your use of this Website.

Indemnification
You indemnify [Company Name] to the fullest extent against any and all liabilities, costs, demands, causes of action, damages and expenses, reasonable legal fees included, that arise in any way from your breach of any provision of these Terms.

Severability
If any provision of these Terms is found to be invalid under any law that applies, that provision shall be removed without affecting the remaining provisions, which stay in full force and effect.

Variation of Terms
[Company Name] may revise these Terms at any time as it sees fit. The version published on this Website when you use it is the one that applies, so you are expected to review these Terms on a regular basis.

Assignment
[Company Name] may assign, transfer and subcontract its rights and obligations under these Terms without notifying you. You may not assign, transfer or subcontract any of your rights or obligations under these Terms.

Entire Agreement
These Terms make up the entire agreement between [Company Name] and you in relation to your use of this Website, and they supersede all earlier agreements and understandings on the same subject.

Governing Law & Jurisdiction
These Terms are governed by and read in accordance with the laws of the State of [State], [Country], and you submit to the non-exclusive jurisdiction of the state and federal courts located in [State] for the resolution of any dispute.`;

const placeholderPattern = /\[(?:Company Name|Website Name|Website Address|State|Country)\]/g;

/** The terms of use, with each detail that is given in place of its placeholder (in one pass, so a detail is taken as plain text). */
export function termsText(details: TermsDetails): string {
  const byPlaceholder = new Map<string, string>();
  for (const [name, placeholder] of Object.entries(termsPlaceholders) as [keyof TermsDetails, string][]) {
    const value = details[name]?.trim();
    if (value !== undefined && value !== '') byPlaceholder.set(placeholder, value);
  }
  return template.replace(placeholderPattern, (placeholder) => byPlaceholder.get(placeholder) ?? placeholder);
}
