// The package's own entry registers every language it has; we need English only.
import countries from 'i18n-iso-countries/index';
import english from 'i18n-iso-countries/langs/en.json' with { type: 'json' };

countries.registerLocale(english);

// The table's official forms read oddly in a town header ("Moldova, Republic of"); travellers know these.
const COMMON_NAMES: Record<string, string> = {
  BN: 'Brunei',
  FM: 'Micronesia',
  IR: 'Iran',
  LA: 'Laos',
  MD: 'Moldova',
  MK: 'North Macedonia',
  RU: 'Russia',
  SY: 'Syria',
  TW: 'Taiwan',
  TZ: 'Tanzania',
  US: 'United States',
  VA: 'Vatican City',
  VG: 'British Virgin Islands',
  VI: 'U.S. Virgin Islands',
};

/** English name of an ISO 3166-1 alpha-2 code; the code itself when the table lacks it. */
export function countryName(code: string): string {
  return COMMON_NAMES[code] ?? countries.getName(code, 'en') ?? code;
}
