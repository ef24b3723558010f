import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CountryCodeModel } from '@/common/models/config/CountryCodeModel';
import type { CountryCodesModel } from '@/common/models/config/CountryCodesModel';
import type { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { callingCodeOf, countryCodeOf, preselectIndex, referenceCountryCode } from './phoneForm';

/** What the country row needs of the configuration and HTTP services. */
export interface CountryDeps {
  config(): AppConfigModel | undefined;
  storedCountryCode(): string | undefined;
  setCountryCode(code: string): void;
  /** Sets the country header of later requests. */
  setHeaderCountry(code: string): void;
  fetchCountryCodes(): Promise<CountryCodesModel>;
  showLoading(): void;
  dismissLoading(): void;
}

/**
 * The country of a phone form: the list from the configuration, the preselected entry, the
 * calling code ("value") that is dialled and the country code ("country_code") that is stored
 * and sent as a header; the two are kept apart.
 */
export class CountrySelection {
  list: readonly CountryCodeModel[];
  index = 0;

  constructor(private readonly deps: CountryDeps) {
    this.list = deps.config()?.countryCodeList ?? [];
    makeObservable(this, { list: observableRef, index: observable });
  }

  get callingCode(): number {
    return callingCodeOf(this.list, this.index);
  }

  get countryCode(): string {
    return countryCodeOf(this.list, this.index);
  }

  /** Preselects by the stored code and stores the result, when there is a list. */
  init(): void {
    const s = this.deps;
    const reference = referenceCountryCode(s.storedCountryCode(), s.config()?.currentCountry);
    runInAction(() => (this.index = preselectIndex(this.list, reference)));
    if (this.list.length > 0) {
      s.setCountryCode(this.countryCode);
      s.setHeaderCountry(this.countryCode);
    }
  }

  /** Fills an empty list from the configuration or the server; true when it changed. */
  async ensureList(): Promise<boolean> {
    if (this.list.length > 0) return false;
    const s = this.deps;
    const config = s.config();
    let list: readonly CountryCodeModel[];
    let current: CountryCodeModel | undefined;
    if ((config?.countryCodeList?.length ?? 0) > 0) {
      list = config?.countryCodeList ?? [];
      current = config?.currentCountry;
    } else {
      s.showLoading();
      let reply: CountryCodesModel | undefined;
      try {
        reply = await s.fetchCountryCodes();
      } catch {
        reply = undefined;
      } finally {
        s.dismissLoading();
      }
      list = reply?.list ?? [];
      current = reply?.currentCountry;
      if (config && reply?.list) config.countryCodeList = reply.list;
    }
    const reference = referenceCountryCode(s.storedCountryCode(), current);
    runInAction(() => {
      this.list = list;
      this.index = preselectIndex(list, reference);
    });
    if (list.length === 0) return false;
    s.setHeaderCountry(this.countryCode);
    return true;
  }

  /** The picker opens only when the configuration offers more than one country. */
  get canPick(): boolean {
    return (this.deps.config()?.countryCodeList?.length ?? 0) > 1;
  }

  choose(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    runInAction(() => (this.index = index));
    this.deps.setCountryCode(this.countryCode);
    this.deps.setHeaderCountry(this.countryCode);
  }
}
