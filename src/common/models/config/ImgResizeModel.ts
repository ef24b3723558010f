import type { JsonObject, JsonValue } from '@/common/json';
import { JsonTypeError, jsonObject, kindOf, stringifyJson } from '@/common/json';

function textList(v: JsonValue | undefined, key: string): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: string[] = [];
  v.forEach((e, i) => {
    if (e === null) return;
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, `expected text, got ${kindOf(e)}`);
    out.push(e);
  });
  return out;
}

/** Image origins that serve resized images, and the origin serving each, position by position. */
export class ImgResizeModel {
  constructor(
    public imgOriginUrls: string[] = [],
    public imgResizeUrls: string[] = [],
  ) {}

  /** Both lists are required arrays; `null` elements are skipped. */
  static fromJson(json: JsonObject): ImgResizeModel {
    const origins = textList(json.get('img_origin_urls'), 'img_origin_urls');
    const resized = textList(json.get('img_resize_urls'), 'img_resize_urls');
    if (origins === undefined) throw new JsonTypeError('img_origin_urls', 'expected array');
    if (resized === undefined) throw new JsonTypeError('img_resize_urls', 'expected array');
    return new ImgResizeModel(origins, resized);
  }

  toJson(): JsonObject {
    return jsonObject([
      ['img_origin_urls', [...this.imgOriginUrls]],
      ['img_resize_urls', [...this.imgResizeUrls]],
    ]);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }

  /**
   * `url` served at `width` × `height`: its origin replaced by the matching resize origin and
   * the size appended; unchanged when its origin is not listed.
   */
  resized(url: string, width: number, height: number): string {
    if (this.imgOriginUrls.length === 0 || this.imgResizeUrls.length === 0) return url;
    let origin: string;
    try {
      const u = new URL(url);
      origin = `${u.protocol.slice(0, -1)}://${u.host}`;
    } catch {
      return url;
    }
    const i = this.imgOriginUrls.indexOf(origin);
    const target = i < 0 ? undefined : this.imgResizeUrls[i];
    if (target === undefined) return url;
    const out = url.split(origin).join(target);
    return `${out}${out.includes('?') ? '&' : '?'}width=${width}&height=${height}`;
  }
}
