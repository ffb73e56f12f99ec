// The operator's contact details, document links and fine print: deployment settings, shown by
// the About page, the location gate and the onboarding pages. A deployment replaces these values with its own.
export interface OperatorLink {
  label: string;
  url: string;
  /** Plain links are handled as the platform handles any link; the others ask for the system browser. */
  plain?: boolean;
}

import { environment } from './environment';

export const operatorSettings = {
  whatsappNumber: '27600000000',
  telephones: ['011 000 0001', '011 000 0002', '011 000 0003', '011 000 0004'],
  email: environment.supportEmail,
  fax: '011 000 0009',
  postalAddress: 'PO Box 0001, Turffontein, 2140',
  /** The short label of the telephone-betting contact information. */
  telephoneBettingLabel: 'Tele-bet',
  office: {
    address: '1 Example Road, Turffontein, Johannesburg, 2190',
    mapUrl: 'https://www.google.com/maps/search/?api=1&query=Turffontein+Johannesburg',
    latitude: -26.2485,
    longitude: 28.0378,
  },
  nationalBoard: { abbreviation: 'NGB', url: 'https://www.ngb.org.za' },
  provincialBoard: { abbreviation: 'GGB', url: 'https://www.ggda.co.za' },
  bettingRules: { title: 'Tote Rules', url: 'https://www.ruvelo.example/docs/tote-rules.pdf' },
  chatService: { name: 'Ruvelo Chat', termsUrl: 'https://www.ruvelo.example/chat-terms' },
  site: 'https://www.ruvelo.example',
  fineprint:
    'Copyright © 2015 Ruvelo. All rights reserved in the information on these pages. ' +
    'Horse racing data is for private use and display only; the rights in it (© 2015) belong to ' +
    'the national horse racing data bureau, and any commercial use requires its licence. ' +
    'Ruvelo Betting (Pty) Ltd, registration number 0000/000000/07, is a licensed betting operator ' +
    'regulated by the provincial gaming and betting board under the Gauteng Gambling Act of 2010. ' +
    'No persons under the age of 18 are permitted to gamble. Winners know when to stop. ' +
    'National Responsible Gambling Programme toll-free counselling line: 0800 006 008.',
};

/** The About page's "Other Links", in the order shown. */
export function operatorLinks(settings = operatorSettings): OperatorLink[] {
  const site = settings.site;
  return [
    { label: 'Introduction to Betting', url: `${site}/docs/introduction-to-betting.pdf` },
    { label: 'About Us', url: `${site}/about` },
    { label: "FAQ's", url: `${site}/faq` },
    { label: 'Terms & Conditions', url: `${site}/terms` },
    { label: 'FICA', url: 'https://www.fic.gov.za' },
    { label: settings.nationalBoard.abbreviation, url: settings.nationalBoard.url },
    { label: settings.provincialBoard.abbreviation, url: settings.provincialBoard.url },
    { label: settings.bettingRules.title, url: settings.bettingRules.url },
    { label: 'Operational Policies', url: `${site}/docs/operational-policies.pdf` },
    {
      label: `${settings.chatService.name} T's & C's`,
      url: settings.chatService.termsUrl,
      plain: true,
    },
  ];
}
