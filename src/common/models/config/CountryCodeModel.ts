import { F, record } from '@/common/json';

/** One country: `value` is the calling code, `country_code` the country's number (readers take 55 for either). */
export class CountryCodeModel extends record({
  value: F.int,
  name: F.text,
  country_code: F.int,
}) {}
