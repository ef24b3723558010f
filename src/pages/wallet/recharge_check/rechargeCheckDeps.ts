/*
 * Builds the country selection for the phone-binding dialog from the app configuration, with the
 * country list fetched through the API.
 */
import { ConfigApi } from '@/common/api/ConfigApi';
import { AppConfigService } from '@/common/services/AppConfigService';
import { Loading } from '@/common/utils/Loading';
import { CountrySelection } from '@/common/components/CountrySelection';
import { Registry } from '@/toolkit/registry';

/** The country list of the configuration; picking one here changes no stored setting. */
export function appRechargeCountries(): CountrySelection {
  // Looked up at each read; without the service, both the configuration and the stored country are
  // undefined.
  const config = (): AppConfigService | undefined => Registry.maybe(AppConfigService);
  return new CountrySelection({
    config: () => config()?.appConfig,
    storedCountryCode: () => config()?.countryCode,
    // Both setters do nothing, so a pick lives only in this selection and in the dialog's state.
    setCountryCode: () => undefined,
    setHeaderCountry: () => undefined,
    fetchCountryCodes: () => ConfigApi.countryCodes(),
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
  });
}
