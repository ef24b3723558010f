/*
 * Holds the record that the detail page shows and carries out its copy and customer service
 * actions. The record arrives in the route's arguments and is published to the observing page once
 * onReady runs.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { WalletRecordModel } from '@/common/models/wallet/WalletRecordModel';
import { copyToClipboard } from '@/common/utils/AppUtils';
import { Loading } from '@/common/utils/Loading';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';

/** One coin recharge record. */
export class WalletRecordsDetailController extends Controller {
  static readonly updateId = 'wallet_records_detail';

  record: WalletRecordModel | undefined = undefined;

  constructor(private readonly args: RouteArgs | undefined) {
    super();
    // Tracked by reference: replacing the record redraws the page, changing a field inside it does
    // not.
    makeObservable(this, { record: observableRef });
  }

  override onReady(): void {
    // Only a record handed over in memory: a link carries text, never a record.
    const r = this.args?.record;
    // onReady is not declared as an action, so the write to the observable is wrapped in one.
    runInAction(() => {
      this.record = r instanceof WalletRecordModel ? r : undefined;
    });
  }

  async copyText(text: string): Promise<void> {
    // The success message waits for the copy to finish. A failure is just logged, and catching it
    // here matters because the page does not await this call.
    try {
      await copyToClipboard(text);
      Loading.success(tr('commonCopySuccess'));
    } catch (e) {
      debugLog('WalletRecordsDetail', 'copy failed', e);
    }
  }

  onService(): void {
    void WebPageUtil.toWebService();
  }
}
