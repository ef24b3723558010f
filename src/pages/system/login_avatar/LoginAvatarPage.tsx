/*
 * Draws the avatar step of sign-in in one of two forms, chosen by the controller's `isExternal`.
 * An external picture is shown with buttons to change or keep it; otherwise a card invites the
 * user to add a photo. Both forms show the photo rule with three example pictures. The view holds
 * no state and passes taps to the controller, which opens the sheet through `pickPhoto` and
 * receives the chosen path back through its callback.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { UploadImageType } from '@/common/utils/MediaUtil';
import { ImageSourceType } from '@/common/utils/ImageUrl';
import { AppCachedImage } from '@/common/widgets/AppCachedImage';
import { showImagePickerSheet } from '@/common/widgets/ImagePickerSheet';
import { parseStyledText } from '@/common/widgets/StyledText';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { MainButton } from '../login_common/LoginParts';
import { PortraitMark } from '../login_common/marks';
import { LoginAvatarController } from './LoginAvatarController';
import { ExamplePhoto } from './widgets/ExamplePhoto';

/**
 * Gives the controller its picker, so the controller itself needs no widget code. It asks for one
 * cropped avatar picture, and a result from either callback ends in the same `onPath`.
 */
function pickPhoto(onPath: (path: string | undefined) => void): Promise<unknown> {
  return showImagePickerSheet({
    crop: true,
    maxCount: 1,
    type: UploadImageType.avatar,
    onPath,
    // A list is reduced to its first path. A missing or empty list gives undefined, which the
    // controller's `onPicked` ignores, so the page stays open.
    onPaths: (paths) => onPath(paths?.[0]),
  });
}

/** The card's sentence with its highlighted part in green. */
const HighlightText = observer(function HighlightText({ text }: { text: string }): ReactNode {
  // Plain nodes are put out as bare strings and take the colour of the surrounding text. Any other
  // node becomes one green span made from its direct text children. For example, text, styled,
  // text gives a sentence with only its middle part green. The index can serve as key because the
  // nodes are derived from `text` alone and hold no state.
  return (
    <>
      {parseStyledText(text).map((n, i) =>
        n.kind === 'text' ? (
          n.text
        ) : (
          <span key={i} style={{ color: '#00B32E' }}>
            {n.children.map((c) => (c.kind === 'text' ? c.text : '')).join('')}
          </span>
        ),
      )}
    </>
  );
});

/**
 * The whole card is one button, so a tap on the mark, the sentence or the green strip does the
 * same thing. Its parts are spans because HTML allows no block elements such as div inside a
 * button. Zero padding lets the strip reach the edges, and the hidden overflow clips it to the
 * rounded corners.
 */
function AddPhotoCard({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        border: '1px solid #00B32E',
        borderRadius: u(16),
        background: 'rgba(0,179,46,0.06)',
        color: '#fff',
        padding: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ width: u(72), height: u(72), margin: `${u(24)} 0 ${u(8)}` }}>
        <PortraitMark />
      </span>
      <span
        style={{ padding: `0 ${u(20)} ${u(16)}`, fontSize: tu(13), lineHeight: 1.4, color: 'rgba(255,255,255,0.8)' }}
      >
        <HighlightText text={tr('loginProfileAvatarUploadUserPhotoDesc')} />
      </span>
      <span style={{ alignSelf: 'stretch', background: '#00B32E', padding: u(12), fontSize: tu(15), fontWeight: 600 }}>
        {tr('loginProfileAvatarAddUserPhoto')}
      </span>
    </button>
  );
}

export const LoginAvatarView = observer(function LoginAvatarView({ controller }: { controller: LoginAvatarController }): ReactNode {
  useLocale();
  // A profile without the flag counts as not external and gets the add-photo card.
  const external = controller.isExternal;
  // Only 1 selects the male examples; every other value, a missing one included, shows the female
  // ones.
  const male = controller.profile.gender === 1;
  // The top padding adds the safe area to 40 units, with 0px where the browser reports none. The
  // external form wraps around the rules, with the picture above and the buttons below. Its
  // confirm button stays enabled after a tap, since `onNext` itself ignores a second call.
  return (
    <main
      style={{
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        background: 'var(--color-surface, #16171c)',
        color: '#fff',
        padding: `calc(${u(40)} + env(safe-area-inset-top, 0px)) ${u(16)} ${u(24)}`,
        boxSizing: 'border-box',
      }}
    >
      {external ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(6), fontSize: tu(16), fontWeight: 600 }}>
            <span aria-hidden="true">ⓘ</span>
            {tr('loginProfileAvatarUsePhotoDesc')}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(16) }}>
            <AppCachedImage
              url={controller.avatarUrl}
              missing="person"
              sourceType={ImageSourceType.network}
              width={240}
              height={240}
              fit="cover"
              radius={16}
            />
          </div>
          <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', margin: `${u(40)} 0 ${u(24)}` }} />
        </>
      ) : (
        <>
          <h1 style={{ margin: `0 0 ${u(16)}`, fontSize: tu(20), lineHeight: 1.3 }}>
            {tr('loginProfileAvatarUploadUserPhoto')}
          </h1>
          <AddPhotoCard onTap={() => controller.onChangePhoto()} />
          <div style={{ height: u(24) }} />
        </>
      )}
      <p style={{ margin: `0 0 ${u(12)}`, fontSize: tu(13), color: 'rgba(255,255,255,0.7)' }}>
        {tr('loginProfileAvatarRuleDesc')}
      </p>
      <div style={{ display: 'flex', gap: u(8) }}>
        <ExamplePhoto kind={male ? 'male1' : 'female1'} good />
        <ExamplePhoto kind={male ? 'male2' : 'female2'} good />
        <ExamplePhoto kind="common" good={false} />
      </div>
      {external && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(10), marginTop: u(70) }}>
          <button
            type="button"
            onClick={() => controller.onChangePhoto()}
            style={{
              width: u(250),
              height: u(40),
              border: 0,
              background: 'transparent',
              color: '#fff',
              fontSize: tu(16),
            }}
          >
            {tr('loginProfileAvatarChangePhoto')}
          </button>
          <div style={{ width: u(343) }}>
            <MainButton
              text={tr('payPendingPurchaseeDialogBtnSure')}
              enabled
              height={56}
              onTap={() => void controller.onNext()}
            />
          </div>
        </div>
      )}
    </main>
  );
});

export const LoginAvatarPage = observer(function LoginAvatarPage(_props: PageProps): ReactNode {
  // The factory passes only the picker, so the controller falls back to `defaultLoginDeps()` for
  // its session, navigator and tracking.
  const controller = usePageController(LoginAvatarController, () => new LoginAvatarController({ pickPhoto }));
  return <LoginAvatarView controller={controller} />;
});

export default LoginAvatarPage;
