import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { EMPTY_STATE_PICTURES } from './emptyStatePictures';
import { GREEN } from './colors';
import { EmptyStateType } from './emptyStateType';

export type NoNetworkType = EmptyStateType.connectivityNone | EmptyStateType.connectivityNoneHome;

/** Their picture, title and text ('-' for none), as the other empty states' table has them. */
export const NO_NETWORK_STATES = {
  connectivityNone: ['network', 'defaultStateUnableToFetchContent', 'defaultStatePleaseCheckNetworkSettings'],
  connectivityNoneHome: ['network', '-', 'loginConnectFailTip'],
} as const satisfies Record<NoNetworkType, readonly ['network', TrKey | '-', TrKey]>;

export const isNoNetworkType = (type: EmptyStateType): type is NoNetworkType =>
  type === EmptyStateType.connectivityNone || type === EmptyStateType.connectivityNoneHome;

/** The gaps above the title and the text follow the screen height. */
export const vGap = (n: number): string => `calc(100dvh * ${n} / 812)`;

/** An empty state's picture and title over what it goes on with (its text, its buttons). */
export function EmptyStateLayout({
  type,
  picture,
  title,
  titleColor = 0xffffffff,
  children,
}: {
  type: EmptyStateType;
  picture: string;
  title: string;
  titleColor?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-empty-state={type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <AppImage.image path={picture} size={120} />
      {title !== '' && (
        <div style={{ marginTop: vGap(20), textAlign: 'center' }}>
          <AppText text={title} color={titleColor} size={16} maxLines={2} softWrap textAlign="center" />
        </div>
      )}
      {children}
    </div>
  );
}

/** An empty state's line of explanation under its title. */
export function EmptyStateText({ text }: { text: string }): ReactNode {
  return (
    <div style={{ marginTop: vGap(8), padding: `0 ${u(30)}`, alignSelf: 'stretch', textAlign: 'center' }}>
      <AppText text={text} color={0xff999999} size={14} maxLines={2} softWrap textAlign="center" />
    </div>
  );
}

/**
 * The empty state shown without a connection, in a file of its own with nothing to fetch: drawn
 * once the network is gone, it cannot wait for code that would come over it.
 */
export function NoNetworkState({ type, onRetry }: { type: NoNetworkType; onRetry?: (() => void) | undefined }): ReactNode {
  useLocale();
  const [, titleKey, descKey] = NO_NETWORK_STATES[type];
  return (
    <EmptyStateLayout type={type} picture={EMPTY_STATE_PICTURES.network} title={titleKey === '-' ? '' : tr(titleKey)}>
      <EmptyStateText text={tr(descKey)} />
      <div style={{ marginTop: u(24) }}>
        <AppButton.text
          text={tr('defaultStateClickRetry')}
          textColor={GREEN}
          textSize={16}
          width={250}
          height={48}
          borderRadius={24}
          borderColor={GREEN}
          // Drawn even without a handler; a tap then does nothing.
          onTap={onRetry ?? (() => undefined)}
        />
      </div>
    </EmptyStateLayout>
  );
}
