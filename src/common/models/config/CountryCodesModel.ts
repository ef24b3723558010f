import { F, record } from '@/common/json';
import { CountryCodeModel } from './CountryCodeModel';

/** The country list reply; `currentCountry` is never absent. */
export class CountryCodesModel extends record({
  list: F.records(CountryCodeModel),
  current_country: F.record(CountryCodeModel).or(() => new CountryCodeModel()),
}) {}
