import { F, record } from '@/common/json';

/** The data of a share card with a QR code. */
export class QrDataModel extends record({
  link_address: F.text,
  year: F.text,
  month: F.text,
  day: F.text,
}) {
  /** The card's date: day/month/year for Portuguese, year/month/day for Chinese, else month/day/year. */
  dateText(language: string): string {
    const [y, m, d] = [this.year ?? '', this.month ?? '', this.day ?? ''];
    if (language === 'pt') return `${d}/${m}/${y}`;
    if (language === 'zh') return `${y}/${m}/${d}`;
    return `${m}/${d}/${y}`;
  }
}
