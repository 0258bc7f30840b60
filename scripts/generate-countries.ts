// Writes main/core/common/data/countries.ts: the country table in its fixed order and with its own English labels, the
// numeric and two-letter codes filled from the ISO 3166-1 data of i18n-iso-countries. Run by hand after a change
// of the list below or of that package: `npx tsx scripts/generate-countries.ts`. The output is committed.
import isoCountries from "i18n-iso-countries";
import { renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

// Three-letter code and the label the program shows, in table order. The labels are ours and stay when the
// package names a country otherwise ("Ivory Coast", "Turkey").
const isoEntries: readonly (readonly [alpha3: string, label: string])[] = [
  ["AFG", "Afghanistan"],
  ["ALB", "Albania"],
  ["DZA", "Algeria"],
  ["ASM", "American Samoa"],
  ["AND", "Andorra"],
  ["AGO", "Angola"],
  ["AIA", "Anguilla"],
  ["ATA", "Antarctica"],
  ["ATG", "Antigua and Barbuda"],
  ["ARG", "Argentina"],
  ["ARM", "Armenia"],
  ["ABW", "Aruba"],
  ["AUS", "Australia"],
  ["AUT", "Austria"],
  ["AZE", "Azerbaijan"],
  ["BHS", "Bahamas"],
  ["BHR", "Bahrain"],
  ["BGD", "Bangladesh"],
  ["BRB", "Barbados"],
  ["BLR", "Belarus"],
  ["BEL", "Belgium"],
  ["BLZ", "Belize"],
  ["BEN", "Benin"],
  ["BMU", "Bermuda"],
  ["BTN", "Bhutan"],
  ["BOL", "Bolivia (Plurinational State of)"],
  ["BES", "Bonaire, Sint Eustatius and Saba"],
  ["BIH", "Bosnia and Herzegovina"],
  ["BWA", "Botswana"],
  ["BVT", "Bouvet Island"],
  ["BRA", "Brazil"],
  ["IOT", "British Indian Ocean Territory"],
  ["BRN", "Brunei Darussalam"],
  ["BGR", "Bulgaria"],
  ["BFA", "Burkina Faso"],
  ["BDI", "Burundi"],
  ["CPV", "Cape Verde"],
  ["KHM", "Cambodia"],
  ["CMR", "Cameroon"],
  ["CAN", "Canada"],
  ["CYM", "Cayman Islands"],
  ["CAF", "Central African Republic"],
  ["TCD", "Chad"],
  ["CHL", "Chile"],
  ["CHN", "China"],
  ["CXR", "Christmas Island"],
  ["CCK", "Cocos (Keeling) Islands"],
  ["COL", "Colombia"],
  ["COM", "Comoros"],
  ["COD", "Congo (the Democratic Republic of the)"],
  ["COG", "Congo"],
  ["COK", "Cook Islands"],
  ["CRI", "Costa Rica"],
  ["HRV", "Croatia"],
  ["CUB", "Cuba"],
  ["CUW", "Curaçao"],
  ["CYP", "Cyprus"],
  ["CZE", "Czech Republic"],
  ["CIV", "Ivory Coast"],
  ["DNK", "Denmark"],
  ["DJI", "Djibouti"],
  ["DMA", "Dominica"],
  ["DOM", "Dominican Republic"],
  ["ECU", "Ecuador"],
  ["EGY", "Egypt"],
  ["SLV", "El Salvador"],
  ["GNQ", "Equatorial Guinea"],
  ["ERI", "Eritrea"],
  ["EST", "Estonia"],
  ["SWZ", "Eswatini"],
  ["ETH", "Ethiopia"],
  ["FLK", "Falkland Islands [Malvinas]"],
  ["FRO", "Faroe Islands"],
  ["FJI", "Fiji"],
  ["FIN", "Finland"],
  ["FRA", "France"],
  ["GUF", "French Guiana"],
  ["PYF", "French Polynesia"],
  ["ATF", "French Southern Territories"],
  ["GAB", "Gabon"],
  ["GMB", "Gambia"],
  ["GEO", "Georgia"],
  ["DEU", "Germany"],
  ["GHA", "Ghana"],
  ["GIB", "Gibraltar"],
  ["GRC", "Greece"],
  ["GRL", "Greenland"],
  ["GRD", "Grenada"],
  ["GLP", "Guadeloupe"],
  ["GUM", "Guam"],
  ["GTM", "Guatemala"],
  ["GGY", "Guernsey"],
  ["GIN", "Guinea"],
  ["GNB", "Guinea-Bissau"],
  ["GUY", "Guyana"],
  ["HTI", "Haiti"],
  ["HMD", "Heard Island and McDonald Islands"],
  ["VAT", "Holy See"],
  ["HND", "Honduras"],
  ["HKG", "Hong Kong"],
  ["HUN", "Hungary"],
  ["ISL", "Iceland"],
  ["IND", "India"],
  ["IDN", "Indonesia"],
  ["IRN", "Iran (Islamic Republic of)"],
  ["IRQ", "Iraq"],
  ["IRL", "Ireland"],
  ["IMN", "Isle of Man"],
  ["ISR", "Israel"],
  ["ITA", "Italy"],
  ["JAM", "Jamaica"],
  ["JPN", "Japan"],
  ["JEY", "Jersey"],
  ["JOR", "Jordan"],
  ["KAZ", "Kazakhstan"],
  ["KEN", "Kenya"],
  ["KIR", "Kiribati"],
  ["PRK", "North Korea"],
  ["KOR", "South Korea"],
  ["KWT", "Kuwait"],
  ["KGZ", "Kyrgyzstan"],
  ["LAO", "Laos"],
  ["LVA", "Latvia"],
  ["LBN", "Lebanon"],
  ["LSO", "Lesotho"],
  ["LBR", "Liberia"],
  ["LBY", "Libya"],
  ["LIE", "Liechtenstein"],
  ["LTU", "Lithuania"],
  ["LUX", "Luxembourg"],
  ["MAC", "Macao"],
  ["MDG", "Madagascar"],
  ["MWI", "Malawi"],
  ["MYS", "Malaysia"],
  ["MDV", "Maldives"],
  ["MLI", "Mali"],
  ["MLT", "Malta"],
  ["MHL", "Marshall Islands"],
  ["MTQ", "Martinique"],
  ["MRT", "Mauritania"],
  ["MUS", "Mauritius"],
  ["MYT", "Mayotte"],
  ["MEX", "Mexico"],
  ["FSM", "Micronesia (Federated States of)"],
  ["MDA", "Moldova (the Republic of)"],
  ["MCO", "Monaco"],
  ["MNG", "Mongolia"],
  ["MNE", "Montenegro"],
  ["MSR", "Montserrat"],
  ["MAR", "Morocco"],
  ["MOZ", "Mozambique"],
  ["MMR", "Myanmar"],
  ["NAM", "Namibia"],
  ["NRU", "Nauru"],
  ["NPL", "Nepal"],
  ["NLD", "Netherlands"],
  ["NCL", "New Caledonia"],
  ["NZL", "New Zealand"],
  ["NIC", "Nicaragua"],
  ["NER", "Niger"],
  ["NGA", "Nigeria"],
  ["NIU", "Niue"],
  ["NFK", "Norfolk Island"],
  ["MNP", "Northern Mariana Islands"],
  ["NOR", "Norway"],
  ["OMN", "Oman"],
  ["PAK", "Pakistan"],
  ["PLW", "Palau"],
  ["PSE", "Palestine, State of"],
  ["PAN", "Panama"],
  ["PNG", "Papua New Guinea"],
  ["PRY", "Paraguay"],
  ["PER", "Peru"],
  ["PHL", "Philippines"],
  ["PCN", "Pitcairn"],
  ["POL", "Poland"],
  ["PRT", "Portugal"],
  ["PRI", "Puerto Rico"],
  ["QAT", "Qatar"],
  ["MKD", "Republic of North Macedonia"],
  ["ROU", "Romania"],
  ["RUS", "Russian Federation"],
  ["RWA", "Rwanda"],
  ["REU", "Réunion"],
  ["BLM", "Saint Barthélemy"],
  ["SHN", "Saint Helena, Ascension and Tristan da Cunha"],
  ["KNA", "Saint Kitts and Nevis"],
  ["LCA", "Saint Lucia"],
  ["MAF", "Saint Martin (French part)"],
  ["SPM", "Saint Pierre and Miquelon"],
  ["VCT", "Saint Vincent and the Grenadines"],
  ["WSM", "Samoa"],
  ["SMR", "San Marino"],
  ["STP", "Sao Tome and Principe"],
  ["SAU", "Saudi Arabia"],
  ["SEN", "Senegal"],
  ["SRB", "Serbia"],
  ["SYC", "Seychelles"],
  ["SLE", "Sierra Leone"],
  ["SGP", "Singapore"],
  ["SXM", "Sint Maarten (Dutch part)"],
  ["SVK", "Slovakia"],
  ["SVN", "Slovenia"],
  ["SLB", "Solomon Islands"],
  ["SOM", "Somalia"],
  ["ZAF", "South Africa"],
  ["SGS", "South Georgia and the South Sandwich Islands"],
  ["SSD", "South Sudan"],
  ["ESP", "Spain"],
  ["LKA", "Sri Lanka"],
  ["SDN", "Sudan"],
  ["SUR", "Suriname"],
  ["SJM", "Svalbard and Jan Mayen"],
  ["SWE", "Sweden"],
  ["CHE", "Switzerland"],
  ["SYR", "Syrian Arab Republic"],
  ["TWN", "Taiwan"],
  ["TJK", "Tajikistan"],
  ["TZA", "Tanzania, United Republic of"],
  ["THA", "Thailand"],
  ["TLS", "Timor-Leste"],
  ["TGO", "Togo"],
  ["TKL", "Tokelau"],
  ["TON", "Tonga"],
  ["TTO", "Trinidad and Tobago"],
  ["TUN", "Tunisia"],
  ["TUR", "Turkey"],
  ["TKM", "Turkmenistan"],
  ["TCA", "Turks and Caicos Islands"],
  ["TUV", "Tuvalu"],
  ["UGA", "Uganda"],
  ["UKR", "Ukraine"],
  ["ARE", "United Arab Emirates"],
  ["GBR", "United Kingdom"],
  ["UMI", "United States Minor Outlying Islands"],
  ["USA", "United States of America"],
  ["URY", "Uruguay"],
  ["UZB", "Uzbekistan"],
  ["VUT", "Vanuatu"],
  ["VEN", "Venezuela"],
  ["VNM", "Vietnam"],
  ["VGB", "Virgin Islands (British)"],
  ["VIR", "Virgin Islands (U.S.)"],
  ["WLF", "Wallis and Futuna"],
  ["ESH", "Western Sahara"],
  ["YEM", "Yemen"],
  ["ZMB", "Zambia"],
  ["ZWE", "Zimbabwe"],
  ["ALA", "Åland Islands"],
];

const aliases: Readonly<Record<string, string>> = {
  CHN: "Republic of China",
  PSE: "Palestinian Territory",
  PCN: "Pitcairn Islands",
  TLS: "East Timor",
  GBR: "England",
  VIR: "Virgin Islands US",
};

// Titles of the former Soviet Union still carry it as their country of origin. It has no ISO entry of its own
// and borrows its numeric code; its two- and three-letter codes are both "SU".
const sovietUnion = { id: "666", label: "Soviet Union", alpha2: "SU", alpha3: "SU" };

interface Row {
  id: string;
  label: string;
  alias?: string;
  alpha2: string;
  alpha3: string;
}

function isoRow(alpha3: string, label: string): Row {
  const alpha2 = isoCountries.alpha3ToAlpha2(alpha3);
  const id = isoCountries.alpha3ToNumeric(alpha3);
  if (!alpha2 || !id) throw new Error(`i18n-iso-countries has no entry for ${alpha3}`);
  const alias = aliases[alpha3];
  return alias === undefined ? { id, label, alpha2, alpha3 } : { id, label, alias, alpha2, alpha3 };
}

function checkUnique(rows: readonly Row[], key: "alpha2" | "alpha3"): void {
  const seen = new Set<string>();
  for (const row of rows) {
    if (seen.has(row[key])) throw new Error(`${key} ${row[key]} appears twice`);
    seen.add(row[key]);
  }
}

function render(rows: readonly Row[]): string {
  const lines = rows.map((row) => {
    const fields = [`id: ${JSON.stringify(row.id)}`, `label: ${JSON.stringify(row.label)}`];
    if (row.alias !== undefined) fields.push(`alias: ${JSON.stringify(row.alias)}`);
    fields.push(`alpha2: ${JSON.stringify(row.alpha2)}`, `alpha3: ${JSON.stringify(row.alpha3)}`);
    return `  { ${fields.join(", ")} },`;
  });
  return `// Generated by scripts/generate-countries.ts from its country list and i18n-iso-countries. Do not edit by hand.

export interface CountryRecord {
  /** ISO 3166-1 numeric code, three digits. */
  readonly id: string;
  /** English name shown to the user. */
  readonly label: string;
  /** Another English name. */
  readonly alias?: string;
  /** ISO 3166-1 alpha-2 code, upper case. */
  readonly alpha2: string;
  /** ISO 3166-1 alpha-3 code, upper case; names the flag image. */
  readonly alpha3: string;
}

export const countryRecords: readonly CountryRecord[] = [
${lines.join("\n")}
];
`;
}

const rows = [...isoEntries.map(([alpha3, label]) => isoRow(alpha3, label)), sovietUnion];
checkUnique(rows, "alpha2");
checkUnique(rows, "alpha3");
for (const alpha3 of Object.keys(aliases)) {
  if (!isoEntries.some(([code]) => code === alpha3)) throw new Error(`alias for unknown country ${alpha3}`);
}

const renamed = isoEntries.filter(([alpha3, label]) => isoCountries.getName(alpha3, "en") !== label);
for (const [alpha3, label] of renamed) {
  console.log(`kept label ${alpha3} "${label}" (package: "${isoCountries.getName(alpha3, "en")}")`);
}

const target = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "main",
  "core",
  "common",
  "data",
  "countries.ts",
);
const temporary = `${target}.${process.pid}.tmp`;
writeFileSync(temporary, render(rows));
renameSync(temporary, target);
console.log(`${rows.length} countries written to ${path.relative(process.cwd(), target)}`);
