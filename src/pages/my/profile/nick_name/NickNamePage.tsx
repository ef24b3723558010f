/*
 * Draws the page where the user types a new nickname, and leaves the rules and the sending to a
 * controller. The text field reports each change to the controller's `checkInput`, and the submit
 * action in the title bar reads `canSubmit` and calls `onSave`. The route goes into the
 * controller's dependencies, so the controller can close this very page entry when it is done.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useState } from 'react';
import { lengthLimitFormatter } from '@/common/components/InputBottomSheet';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { AppInput } from '@/common/widgets/AppInput';
import { AppText } from '@/common/widgets/AppText';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { PAGE_BACKGROUND, ProfileBar } from '../ProfileBar';
import { NICKNAME_MAX_CHARS, NickNameController } from './NickNameController';
import { appNickNameDeps } from './nickNameDeps';


/**
 * A component of its own so that the read of `canSubmit` is observed here; the page function
 * itself is not an observer. The button is marked with `aria-disabled` and dimmed, but not
 * disabled, so a tap still reaches `onSave`.
 */
const SubmitAction = observer(function SubmitAction({ c }: { c: NickNameController }): ReactNode {
  return (
    <button
      type="button"
      onClick={() => void c.onSave()}
      aria-disabled={!c.canSubmit}
      style={{ border: 'none', background: 'transparent', color: '#00B32E', fontSize: tu(16), opacity: c.canSubmit ? 1 : 0.5, padding: `0 ${u(12)}`, height: u(44), whiteSpace: 'pre', cursor: 'pointer' }}
    >
      {`${tr('commonSubmit')}   `}
    </button>
  );
});

/** A new nickname of 3 to 20 characters. */
export function NickNamePage({ route }: PageProps): ReactNode {
  const c = usePageController(NickNameController, () => new NickNameController(appNickNameDeps(route)));
  useLocale();
  // Held in state so that the field gets the same formatter list on every render.
  const [formatters] = useState(() => [lengthLimitFormatter(NICKNAME_MAX_CHARS)]);
  const hint = appSessionDeps().profile()?.nickname ?? tr('profileNickName');
  return (
    <main
      data-page="NickNamePage"
      onClick={(e) => {
        // A tap beside the field puts the keyboard away; a tap on an input must not, or the field
        // could not be edited.
        if (!(e.target instanceof HTMLInputElement)) Screen.hideKeyboard();
      }}
      style={{ position: 'absolute', inset: 0, background: PAGE_BACKGROUND, display: 'flex', flexDirection: 'column' }}
    >
      <ProfileBar title={tr('profileNickName')} action={<SubmitAction c={c} />} />
      <div style={{ height: u(56), background: 'rgba(255,255,255,0.05)', padding: `0 ${u(16)}`, display: 'flex', alignItems: 'center', marginTop: u(8) }}>
        <AppInput
          controller={c.nickNameController}
          style={{ color: 0xffffffff, size: 15 }}
          hintText={hint}
          label={tr('profileNickName')}
          inputFormatters={formatters}
          showClear
          onChanged={(text) => c.checkInput(text)}
        />
      </div>
      <div style={{ padding: `${u(10)} ${u(16)}` }}>
        <AppText text={tr('profileSetNickNameDesc')} color={0xff999999} size={12} />
      </div>
    </main>
  );
}

export default NickNamePage;
