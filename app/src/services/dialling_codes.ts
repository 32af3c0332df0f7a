import { countries, getEmojiFlag, type TCountryCode } from "countries-list";

export type DiallingCountry = { iso2: string; name: string; code: string; flag: string };

const kInitialIso2 = "BD";

// The data lists first the foreign codes Kosovo used before it had its own, +383 (2017).
const kOwnCodes: Partial<Record<TCountryCode, number>> = { XK: 383 };

// Any other country with several dialling codes is listed under its first, the one its numbers are usually written with.
// The initial selection leads the list; the rest follow by name.
export const kDiallingCountries: readonly DiallingCountry[] = (
  Object.keys(countries) as TCountryCode[]
)
  .map((iso2) => ({
    iso2,
    name: countries[iso2].name,
    code: `+${kOwnCodes[iso2] ?? countries[iso2].phone[0]}`,
    flag: getEmojiFlag(iso2),
  }))
  .sort(
    (a, b) =>
      Number(b.iso2 === kInitialIso2) - Number(a.iso2 === kInitialIso2) ||
      a.name.localeCompare(b.name, "en"),
  );

export const kInitialDiallingCountry: DiallingCountry = kDiallingCountries[0];

/** Countries whose name contains the query, or whose code starts with it (with or without the plus sign). */
export function findCountries(query: string): readonly DiallingCountry[] {
  const text = query.trim().toLowerCase();
  if (text === "") return kDiallingCountries;
  const digits = text.startsWith("+") ? text.slice(1) : text;
  return kDiallingCountries.filter(
    (country) =>
      country.name.toLowerCase().includes(text) ||
      (/^\d+$/.test(digits) && country.code.slice(1).startsWith(digits)),
  );
}
