/*
 * Holds fixed country data and turns it into the two things the back-end needs from it: the venue
 * part of a fixture and a flag picture. Racing countries sit in two arrays of one shape, and code
 * that needs all of them joins the two, sample countries first. A country's code ties the pieces
 * together, since the venue record builds a flag path from it and the flag lookup finds the
 * stripes by it. The list for registration and profile pages is separate, so a code such as BWA
 * can be there and still have no flag.
 */
import type { CountryRecord, FixtureVenue } from './types';

/** Racing countries of the sample meetings; ZAF leads by display order. */
export interface RacingCountry {
  /**
   * Must be unique across both arrays: the flag lookup takes the first match, and buildBigDay
   * compares it with the countryCode of today's fixtures to find names already taken.
   */
  code: string;
  name: string;
  displayOrder: number;
  /** Flag stripes, top to bottom (a simple stand-in picture). */
  stripes: string[];
  /**
   * The club becomes part of the meeting key together with the day, so two venues racing on one
   * day need different clubs. The course is copied to each race card.
   */
  venues: { name: string; club: string; course: string }[];
}

/**
 * Position matters as well as content: buildBigDay uses the index in the joined arrays to pick a
 * name ending from KINDS (ZAF is 0, "Downs"; FRA is 3, "Heath"). The ten countries match its ten
 * endings and give each a share of 300 / 10 = 30 meetings, so a new country needs a new ending
 * too.
 */
export const RACING_COUNTRIES: RacingCountry[] = [
  {
    code: 'ZAF',
    name: 'South Africa',
    displayOrder: 1,
    stripes: ['#e03c31', '#ffffff', '#007749', '#ffffff', '#001489'],
    venues: [
      { name: 'Turffontein', club: 'TUR', course: 'Standside' },
      { name: 'Kenilworth', club: 'KEN', course: 'Turf' },
      { name: 'Greyville', club: 'GRV', course: 'Polytrack' },
      { name: 'Fairview', club: 'FAI', course: 'Polytrack' },
      { name: 'Hollywoodbets Scottsville', club: 'SCO', course: 'Turf' },
      { name: 'The Vaal', club: 'VAA', course: 'Inside' },
    ],
  },
  {
    code: 'GBR',
    name: 'United Kingdom',
    displayOrder: 2,
    stripes: ['#012169', '#ffffff', '#c8102e', '#ffffff', '#012169'],
    venues: [
      { name: 'Wolverhampton (AW)', club: 'WOL', course: 'Tapeta' },
      { name: 'Kempton Park', club: 'KEM', course: 'Polytrack' },
      { name: 'Lingfield Park', club: 'LIN', course: 'Turf' },
    ],
  },
  {
    code: 'AUS',
    name: 'Australia',
    displayOrder: 3,
    stripes: ['#00008b', '#00008b', '#ffffff', '#00008b'],
    venues: [
      { name: 'Flemington', club: 'FLE', course: 'Turf' },
      { name: 'Randwick', club: 'RAN', course: 'Turf' },
      { name: 'Eagle Farm', club: 'EAG', course: 'Turf' },
    ],
  },
  {
    code: 'FRA',
    name: 'France',
    displayOrder: 4,
    stripes: ['#002395', '#ffffff', '#ed2939'],
    venues: [
      { name: 'Chantilly', club: 'CHA', course: 'Turf' },
      { name: 'Deauville', club: 'DEA', course: 'Fibresand' },
    ],
  },
];

/**
 * The countries a big day adds beside the racing countries (display order after them). Their
 * venues are made up by the big day itself, so they list none.
 */
export const BIG_DAY_COUNTRIES: RacingCountry[] = [
  {
    code: 'IRL',
    name: 'Ireland',
    displayOrder: 5,
    stripes: ['#169b62', '#ffffff', '#ff883e'],
    venues: [],
  },
  {
    code: 'NZL',
    name: 'New Zealand',
    displayOrder: 6,
    stripes: ['#00247d', '#00247d', '#cc142b'],
    venues: [],
  },
  {
    code: 'IND',
    name: 'India',
    displayOrder: 7,
    stripes: ['#ff9933', '#ffffff', '#138808'],
    venues: [],
  },
  {
    code: 'USA',
    name: 'United States',
    displayOrder: 8,
    stripes: ['#b22234', '#ffffff', '#b22234', '#3c3b6e'],
    venues: [],
  },
  {
    code: 'HKG',
    name: 'Hong Kong',
    displayOrder: 9,
    stripes: ['#de2910', '#ffffff', '#de2910'],
    venues: [],
  },
  {
    code: 'JPN',
    name: 'Japan',
    displayOrder: 10,
    stripes: ['#ffffff', '#bc002d', '#ffffff'],
    venues: [],
  },
];

/**
 * The venue name is taken as given and not looked up in the country's venues, which lets the big
 * day pass made-up names for countries that list none.
 */
export function venueRecord(country: RacingCountry, venueName: string): FixtureVenue {
  return {
    venueName,
    country: country.name,
    countryCode: country.code,
    countryFlagUrl: `/flags/${country.code}.svg`,
    displayOrder: country.displayOrder,
  };
}

/** The flag picture of a racing country, or undefined for any other code. */
export function flagSvg(code: string): string | undefined {
  // The match is exact and case-sensitive, so "zaf" finds nothing.
  const country = [...RACING_COUNTRIES, ...BIG_DAY_COUNTRIES].find((c) => c.code === code);
  if (!country) {
    return undefined;
  }
  // Stripes share the 40-unit height equally: five give 8 each, at y 0, 8, 16, 24 and 32, while
  // three give a fractional 13.33. Repeating a colour in neighbouring stripes makes a wider band,
  // as AUS does.
  const height = 40 / country.stripes.length;
  const bands = country.stripes
    .map(
      (colour, i) =>
        `<rect x="0" y="${i * height}" width="60" height="${height}" fill="${colour}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 60 40">${bands}</svg>`;
}

/** The country list of the registration and profile pages (countries of origin). */
export const COUNTRY_LIST: CountryRecord[] = [
  { abbreviation: 'ZAF', countryName: 'South Africa' },
  { abbreviation: 'BWA', countryName: 'Botswana' },
  { abbreviation: 'LSO', countryName: 'Lesotho' },
  { abbreviation: 'MOZ', countryName: 'Mozambique' },
  { abbreviation: 'NAM', countryName: 'Namibia' },
  { abbreviation: 'SWZ', countryName: 'Eswatini' },
  { abbreviation: 'ZWE', countryName: 'Zimbabwe' },
  { abbreviation: 'ZMB', countryName: 'Zambia' },
  { abbreviation: 'MWI', countryName: 'Malawi' },
  { abbreviation: 'KEN', countryName: 'Kenya' },
  { abbreviation: 'NGA', countryName: 'Nigeria' },
  { abbreviation: 'GBR', countryName: 'United Kingdom' },
  { abbreviation: 'IRL', countryName: 'Ireland' },
  { abbreviation: 'FRA', countryName: 'France' },
  { abbreviation: 'DEU', countryName: 'Germany' },
  { abbreviation: 'PRT', countryName: 'Portugal' },
  { abbreviation: 'AUS', countryName: 'Australia' },
  { abbreviation: 'NZL', countryName: 'New Zealand' },
  { abbreviation: 'IND', countryName: 'India' },
  { abbreviation: 'USA', countryName: 'United States' },
];
