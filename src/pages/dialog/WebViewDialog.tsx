import { type ReactNode, useState } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { AppValues } from '@/common/values/AppValues';
import { AppButton } from '@/common/widgets/AppButton';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { debugLog } from '@/platform/debuglog/debugLog';
import { observer } from '@/toolkit/observer';
import { u } from '@/toolkit/units';
import { appDialogDeps } from './appDialogDeps';
import { decoratePageAddress, isAllowedPageAddress } from './webPageAddress';

const log = (...parts: unknown[]): void => debugLog('WebViewDialog', ...parts);

export interface WebViewDialogProps {
  title: string;
  /** The address, or where to read it: "" there while the configuration has not come. */
  url: string | (() => string);
  onConfirm?: (() => void) | undefined;
}

function isOffline(): boolean {
  const report = appDialogDeps.connectivity();
  return report === undefined || !(report.includes('mobile') || report.includes('wifi'));
}

/** The decorated address when it may be shown, else undefined. Decided once per opening. */
function pageAddress(url: string): string | undefined {
  const decorated = decoratePageAddress(url, {
    locale: appDialogDeps.locale(),
    channel: AppValues.channel,
    appVersion: appDialogDeps.installedVersion(),
  });
  log('shouldOverrideUrlLoading', decorated ?? url);
  if (decorated === undefined || !isAllowedPageAddress(decorated, appDialogDeps.webHosts())) {
    log('page refused: only https pages of the configured hosts are shown');
    return undefined;
  }
  return decorated;
}

/**
 * A page to read and accept (an agreement). It runs in a sandboxed frame: its scripts run in an
 * origin of their own, with no access to the application's storage, no pop-ups, no forms and
 * no way to move the application's own page.
 */
export const WebViewDialog = observer(function WebViewDialog({ title, url, onConfirm }: WebViewDialogProps): ReactNode {
  const close = useOverlayClose();
  // Opened before the configuration came, the dialog waits for its address instead of staying
  // empty; the first address it gets is its address for good.
  const [chosen] = useState<{ address?: string | undefined; decided: boolean }>({ decided: false });
  const given = typeof url === 'function' ? url() : url;
  if (!chosen.decided && (given !== '' || typeof url === 'string')) {
    chosen.address = pageAddress(given);
    chosen.decided = true;
  }
  const address = chosen.address;
  const [offline, setOffline] = useState(isOffline);
  let body: ReactNode;
  if (offline) {
    body = <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => setOffline(false)} />;
  } else if (address !== undefined) {
    body = (
      <iframe
        title={title}
        src={address}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        onLoad={() => log('onLoadStop')}
        style={{ width: '100%', height: '100%', border: 'none', background: '#FFFFFF', borderRadius: u(8) }}
      />
    );
  } else {
    body = null;
  }
  return (
    <div
      data-testid="web-view-dialog"
      style={{
        width: u(311),
        height: u(414),
        boxSizing: 'border-box',
        padding: u(16),
        borderRadius: u(20),
        border: `${u(1)} solid rgba(255, 255, 255, 0.3)`,
        background: 'var(--color-surface, #26292E)',
        display: 'flex',
        flexDirection: 'column',
        gap: u(12),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppText text={title} color={0xffffffff} size={16} weight={600} />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden', borderRadius: u(8) }}>{body}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <AppButton width={130} height={44} borderRadius={22} borderColor={0x4dffffff} onTap={() => close()}>
          <AppText.button text={tr('common_bottom_cancel')} color={0xffcccccc} size={14} />
        </AppButton>
        <AppButton
          width={130}
          height={44}
          borderRadius={22}
          backgroundColor={0xff00b32e}
          onTap={() => {
            close(true);
            onConfirm?.();
          }}
        >
          <AppText.button text={tr('common_bottom_confirm')} color={0xff26292e} size={14} weight={600} />
        </AppButton>
      </div>
    </div>
  );
});
