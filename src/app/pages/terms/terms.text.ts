// The operator's terms and conditions for its online betting service, as the app carries them.

/** A run of text: a paragraph, a bulleted list or a numbered list (items may nest one level). */
export type TermsBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullets'; items: string[] }
  | { kind: 'numbered'; items: (string | { text: string; items: string[] })[] };

/**
 * One defined term with its meaning. The blocks are read in order, as one sentence may run across
 * several: 'Content Providers' opens with a paragraph ending in a colon, goes on through five
 * bullets and closes in a second paragraph, so moving or dropping a block breaks the sentence.
 */
export interface TermsDefinition {
  /**
   * Spelled and capitalised as the sections use it. These are plain strings with no link between
   * them, so renaming 'Subscriber' here means editing each text that mentions it.
   */
  term: string;
  blocks: TermsBlock[];
}

/**
 * Differs from a definition only in having a heading in place of a term. The blocks can mix kinds,
 * as in 'Access Changes', which goes bullets, paragraph, bullets.
 */
export interface TermsSection {
  /**
   * Carries no number, unlike the '1. Definitions' heading, so a section's number follows from its
   * place in the array.
   */
  heading: string;
  blocks: TermsBlock[];
}

/**
 * The three builders must stand above the arrays, because the array literals call them while the
 * module loads, and a const read before its line has run throws. The declared return type matters
 * too: without it, kind would widen to string and the result would no longer fit TermsBlock. Line
 * breaks in the text are passed on as they are, as in the five-line paragraph of 'Access Changes';
 * HTML folds them to spaces unless the style preserves them.
 */
const p = (text: string): TermsBlock => ({ kind: 'paragraph', text });
/**
 * Gathers its arguments into a new array, so bullets('user name;', 'password; and') gives two
 * items in that order. An existing array has to be spread into the call, and a call without
 * arguments compiles and gives an empty list.
 */
const bullets = (...items: string[]): TermsBlock => ({ kind: 'bullets', items });
/**
 * Plain strings and objects with a list of their own can be mixed. In the disclaimer section five
 * arguments give five items: the first two are objects, each with a lead-in text and four nested
 * strings, and the last three are strings. Nested items are strings only, so a second level of
 * nesting does not compile. No item text carries its number, so inserting one shifts the position
 * of those after it.
 */
const numbered = (...items: (string | { text: string; items: string[] })[]): TermsBlock => ({
  kind: 'numbered',
  items,
});

/**
 * The number is typed into the text, and the sections count on from it: with this as 1, the first
 * entry of TERMS_SECTIONS is 2.
 */
export const TERMS_DEFINITIONS_HEADING = '1. Definitions';

/**
 * The order is not alphabetical, and a meaning may use terms defined further down: 'Access' leans
 * on 'Subscriber', 'Access Identifier' and 'Connection', which all come later. Punctuation belongs
 * to the strings, such as the '; and' on the last bullet but one, so adding or reordering bullets
 * means adjusting it by hand.
 */
export const TERMS_DEFINITIONS: TermsDefinition[] = [
  {
    term: 'Operator',
    blocks: [
      p(
        'Ruvelo Betting (Pty) Ltd, a licensed betting operator that offers totalisator betting on horse racing and soccer pools, acting through its authorised officers and agents.',
      ),
    ],
  },
  {
    term: 'Content Providers',
    blocks: [
      p('The parties that provide the content of the Online Service, being:'),
      bullets(
        'the operating firm;',
        'the Operator;',
        'the subsidiaries of the Operator;',
        'the affiliates of the Operator; and',
        'third parties who supply information, data or services,',
      ),
      p('acting together or any one of them alone.'),
    ],
  },
  {
    term: 'Online Service',
    blocks: [
      p(
        "The Operator's online betting service, including this application, its web site and every facility through which the Subscriber views race cards, odds, pool totals and results, places bets and manages an account.",
      ),
    ],
  },
  {
    term: 'Access',
    blocks: [
      p(
        'The ability of the Subscriber to enter and use the Online Service by means of an Access Identifier over a Connection.',
      ),
    ],
  },
  {
    term: 'Connection',
    blocks: [
      p(
        'The telecommunications link, of whatever kind, between the equipment of the Subscriber and the Online Service.',
      ),
    ],
  },
  {
    term: 'Subscriber',
    blocks: [
      p(
        'Each person who connects to the Online Service, whether or not that person holds an account.',
      ),
    ],
  },
  {
    term: 'Access Identifier',
    blocks: [
      p('The means by which the Subscriber is identified to the Online Service, being any of:'),
      bullets('user name;', 'user number;', 'password; and', 'personal identification number.'),
    ],
  },
];

/**
 * Speaks of the sections that follow, so it reads correctly only when shown ahead of them.
 */
export const TERMS_HEADINGS_NOTE =
  'The headings of the sections that follow are for convenience only and have no legal effect in the interpretation of these terms.';

/**
 * The order carries meaning. Counting on from '1. Definitions', the entry at index i is section i
 * + 2. The last section says that sections 5 to 8 survive termination: those are indexes 3 to 6,
 * from 'Rights in the Content' to 'Endorsement'. Inserting, removing or moving an entry before or
 * within that range changes what the sentence covers, so its numbers must change along with the
 * array.
 */
export const TERMS_SECTIONS: TermsSection[] = [
  {
    heading: 'Validity',
    blocks: [
      bullets(
        'These terms apply to every use of the Online Service by the Subscriber, from the first Connection onwards.',
        'By connecting to the Online Service the Subscriber accepts these terms in full; a Subscriber who does not accept them must not connect.',
        'These terms are in addition to the rules of betting published by the Operator, which govern every bet; where the two differ on a bet, the rules of betting prevail.',
        'The Operator may amend these terms at any time by publishing the amended terms on the Online Service; the amended terms apply from the next Connection.',
        'No variation of these terms binds the Operator unless it is in writing and signed by an authorised officer of the Operator.',
        'If any provision of these terms is found to be invalid, the remaining provisions continue in full force.',
        'These terms are governed by the laws of the Republic of South Africa.',
      ),
    ],
  },
  {
    heading: 'Access Changes',
    blocks: [
      bullets(
        'The Operator may at any time and without notice change the Online Service, including the manner of Access and the Access Identifiers required.',
        'The Operator may change, in particular:',
      ),
      p(
        'the content offered;\nthe pools, bet types and markets available;\nthe hours during which the Online Service is available;\nthe equipment and software needed for a Connection;\nthe limits that apply to stakes, deposits and withdrawals.',
      ),
      bullets(
        'The Operator is not liable to the Subscriber or to any third party for any change to, or suspension or withdrawal of, the Online Service.',
        'The Subscriber remains responsible for checking the Online Service for changes before placing a bet.',
      ),
    ],
  },
  {
    heading: 'Equipment and Costs',
    blocks: [
      numbered(
        'The Subscriber is responsible for obtaining and maintaining the equipment, software and Connection needed for Access, and for their compatibility with the Online Service.',
        'All costs of the Connection, including data and telecommunication charges, are for the account of the Subscriber.',
      ),
    ],
  },
  {
    heading: 'Rights in the Content',
    blocks: [
      p(
        'All rights in the content of the Online Service, including race data, odds, pool totals, results, text, graphics, logos and software, belong to the Content Providers or their licensors.',
      ),
      numbered(
        'The Subscriber may view the content for private, non-commercial use only.',
        'The Subscriber may not copy, reproduce, publish, transmit or distribute any part of the content without the prior written consent of the Operator.',
        'The Subscriber may not modify, adapt or create derivative works from the content.',
        'The Subscriber may not remove any notice of copyright, trade mark or other right from the content.',
        'The race data is licensed by the national horse racing data bureau and may not be used commercially without its licence.',
        'The names and logos of the Operator are its trade marks and may not be used without its consent.',
        'Any use of the content not permitted by these terms terminates the right of Access at once.',
        'Nothing in these terms transfers to the Subscriber any right in the content other than the limited right of use set out above.',
      ),
    ],
  },
  {
    heading: 'Disclaimer of Warranty and Limitation of Liability',
    blocks: [
      numbered(
        {
          text: 'The Online Service is provided as it is and as available. The Content Providers give no warranty, express or implied, including that:',
          items: [
            'the Online Service will be uninterrupted or free of errors;',
            'the content is accurate, complete or current;',
            'defects will be corrected; or',
            'the Online Service is free of viruses or other harmful components.',
          ],
        },
        {
          text: 'The Content Providers are not liable for any loss or damage, whether direct, indirect or consequential, arising from:',
          items: [
            'the use of, or the inability to use, the Online Service;',
            'any delay or failure in the transmission of a bet or an instruction;',
            'any error in the content, including odds, pool totals and results; or',
            'unauthorised Access to the account of the Subscriber.',
          ],
        },
        'Results and dividends shown on the Online Service are for information only; the official results declared under the rules of betting prevail.',
        'A bet is accepted only when the Online Service confirms its acceptance; the Operator is not liable for a bet that was not accepted.',
        'Where liability cannot lawfully be excluded, the liability of the Content Providers is limited to the amount of the stake concerned.',
      ),
    ],
  },
  {
    heading: 'Indemnification',
    blocks: [
      p(
        'The Subscriber indemnifies the Content Providers against every claim, loss, cost and expense, including legal costs, arising from the use of the Online Service by the Subscriber or by anyone using the Access Identifier of the Subscriber, and from any breach of these terms.',
      ),
    ],
  },
  {
    heading: 'Endorsement',
    blocks: [
      numbered(
        'A link from the Online Service to a site of a third party does not mean that the Operator endorses that site, its content or its owner.',
        'The Operator has no control over the sites of third parties and is not responsible for their content or availability.',
        'The Subscriber visits such sites at his or her own risk and subject to their own terms.',
      ),
    ],
  },
  {
    heading: 'Access Restriction',
    blocks: [
      numbered(
        'Access is restricted to persons of 18 years and older who are in a place where betting on the Online Service is lawful.',
        'The Subscriber must keep the Access Identifier secret and is responsible for every use made of it.',
        'The Subscriber must notify the Operator at once of any loss or unauthorised use of the Access Identifier.',
        'The Operator may refuse, suspend or restrict Access at its discretion, including to comply with the law or the FICA rules.',
        'The Operator may require proof of identity and address before allowing deposits, bets or withdrawals.',
      ),
    ],
  },
  {
    heading: 'Termination',
    blocks: [
      numbered(
        'The Operator may terminate the Access of the Subscriber at any time, with or without notice.',
        'The Subscriber may end the use of the Online Service at any time by closing the account with the Operator.',
        'Sections 5 to 8 survive the termination of Access for any reason.',
      ),
    ],
  },
];
