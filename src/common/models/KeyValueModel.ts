import type { JsonObject, JsonValue, Kind } from '@/common/json';
import { F, jsonObject } from '@/common/json';

/** One option of a choice list: chips show the text of `value` and report `key`. */
export class KeyValueModel<T> {
  constructor(
    public key: string,
    public value: T,
    private readonly valueKind?: Kind<T | undefined>,
  ) {}

  /** Both keys are required; `valueKind` reads the value (any JSON value when omitted). */
  static fromJson<T = JsonValue>(json: JsonObject, valueKind?: Kind<T | undefined>): KeyValueModel<T> {
    const key = F.text.required().read(json.get('key'), 'key');
    const kind = (valueKind ?? F.any) as Kind<T | undefined>;
    const value = kind.required().read(json.get('value'), 'value');
    return new KeyValueModel(key, value, valueKind);
  }

  toJson(): JsonObject {
    const kind = (this.valueKind ?? F.any) as Kind<T | undefined>;
    return jsonObject([
      ['key', this.key],
      ['value', kind.write(this.value)],
    ]);
  }

  toString(): string {
    return String(this.value);
  }
}
