/*
 * Two dialogs of the match deck share one dark card and one gradient button: the first offers to
 * send flowers, the second reports flowers received. The caller passes in the flower's prop and,
 * for the first dialog, the callback that sends; nothing is loaded or stored here. Each dialog
 * puts its translated texts into the card as children and closes itself through the overlay hook.
 * A missing prop is allowed in both, so they can be shown before the flower's data has arrived.
 */
import type { ReactNode } from 'react';
import { trCount, trParams, tr } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u } from '@/toolkit/units';
import { FlowerIcon } from '@/pages/match/widgets/matchArt';

/**
 * The style that both dialogs hand to StyledText for the `color` tag in their translated main
 * text. StyledText takes colours as numbers with a leading ff, whereas the CSS here uses strings;
 * the remaining digits are the same pink as the button's #FF5FA2.
 */
const PINK_BOLD = { style: { color: 0xffff5fa2, weight: 700 } } as const;

/**
 * Draws the card around the content: a glowing circle with the flower on top, then the children in
 * a centred column with equal gaps. A child that should not be centred has to override that
 * itself, as the title of the second dialog does with alignSelf.
 */
function FlowersFrame({
  prop,
  testId,
  children,
}: {
  /**
   * May be undefined. Without a prop, or with an empty iconUrl, the built-in FlowerIcon is drawn
   * at the same size of 68, so the layout stays the same.
   */
  prop: PropModel | undefined;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: u(290),
        boxSizing: 'border-box',
        padding: `${u(20)} ${u(20)} ${u(20)}`,
        borderRadius: u(20),
        background: '#1E1E1E',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(12),
        color: '#fff',
      }}
    >
      <div
        style={{
          width: u(88),
          height: u(88),
          borderRadius: '50%',
          background: 'radial-gradient(circle, rgba(255, 95, 162, 0.35), rgba(255, 95, 162, 0) 70%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {prop?.iconUrl ? (
          <AppCachedImage
            url={prop.iconUrl}
            sourceType={ImageSourceType.network}
            width={68}
            height={68}
            fit="contain"
            radius={0}
          />
        ) : (
          <FlowerIcon size={68} />
        )}
      </div>
      {children}
    </div>
  );
}

/**
 * Carries no closing logic of its own: onTap has to close the dialog.
 */
function WideButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginTop: u(8),
        width: u(250),
        height: u(40),
        border: 'none',
        borderRadius: u(24),
        background: 'linear-gradient(90deg, #FF5FA2, #FF3B30)',
        color: '#fff',
        fontSize: tu(15),
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}

/** Introduces flowers before the first super like; its button sends. */
export function MatchSendFlowersDialog({
  prop,
  onSend,
}: {
  prop: PropModel | undefined;
  onSend: () => void;
}): ReactNode {
  const close = useOverlayClose();
  return (
    <FlowersFrame prop={prop} testId="match-send-flowers-dialog">
      <StyledText
        text={tr('matchIndexFlowersSendFlowersDesc')}
        style={{ color: 0xffffffff, size: 15 }}
        tags={{ color: PINK_BOLD }}
      />
      <StyledText text={tr('matchIndexFlowersSupLikeDesc')} style={{ color: 0xff8a8a8a, size: 13 }} />
      <WideButton
        text={tr('matchIndexSendFlowers')}
        onTap={() => {
          // The dialog is told to close before the callback runs, so whatever onSend shows or
          // starts comes after the close request.
          close();
          onSend();
        }}
      />
    </FlowersFrame>
  );
}

/** Tells a new account how many flowers it was given. */
export function MatchGetFlowersDialog({ count, prop }: { count: number; prop: PropModel | undefined }): ReactNode {
  const close = useOverlayClose();
  // The count goes into both the title and the content text. The last line tells the flower's
  // price in diamonds, and a missing prop or price is formatted as 0 instead of leaving the line
  // out.
  return (
    <FlowersFrame prop={prop} testId="match-get-flowers-dialog">
      <div style={{ alignSelf: 'stretch' }}>
        <StyledText
          text={trCount('matchIndexGetFlowersTitle', count)}
          style={{ color: 0xffffffff, size: 16 }}
          tags={{ color: PINK_BOLD }}
          textAlign="left"
        />
      </div>
      <StyledText text={trCount('matchIndexGetFlowersContent', count)} style={{ color: 0xff8a8a8a, size: 13 }} />
      <StyledText
        text={trParams('matchIndexGetFlowersValueDesc', { diamond: getdiamondsFormatStepCount(prop?.price ?? 0) })}
        style={{ color: 0xff8a8a8a, size: 11 }}
      />
      <WideButton text={tr('taskIndexHappyGet')} onTap={() => close()} />
    </FlowersFrame>
  );
}
