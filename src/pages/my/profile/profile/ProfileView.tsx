/*
 * Draws the profile editor as one scrolling page: photo wall, base info rows, personal label rows
 * and signature. The controller built from the given dependencies holds the state; the view reads
 * it while rendering inside an observer and sends taps back as row or category numbers. Reward
 * hints stand above the sections until their task flag is 1. Before the base info titles arrive, a
 * hidden copy of those rows keeps the layout still.
 */
import { observer } from '@/toolkit/observer';
import { Fragment, type ReactNode } from 'react';
import { GREEN } from '@/common/components/colors';
import { tr, trParams, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { getCharmFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppText } from '@/common/widgets/AppText';
import { StyledText } from '@/common/widgets/StyledText';
import { ArrowIcon } from '@/common/widgets/pageIcons';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { PAGE_BACKGROUND, ProfileBar } from '../ProfileBar';
import { BASE_INFO_TITLES, ProfileController } from './ProfileController';
import type { ProfileDeps } from './profileDeps';
import { ProfilePhotoGrid } from './widgets/ProfilePhotoGrid';

const CARD = { borderRadius: u(12), background: 'rgba(255,255,255,0.05)' } as const;
/**
 * Strips a button's own look. Spread it first in a style object, since the width and padding that
 * follow must override it.
 */
const plain = { border: 'none', background: 'transparent', padding: 0, font: 'inherit', textAlign: 'left', cursor: 'pointer' } as const;

function SectionTitle({ text }: { text: string }): ReactNode {
  return (
    <h2 style={{ margin: `${u(20)} 0 ${u(6)}`, display: 'flex', alignItems: 'center', gap: u(6), color: '#fff', fontSize: tu(16), fontWeight: 600 }}>
      <svg width={u(16)} height={u(16)} viewBox="0 0 16 16" aria-hidden>
        <rect x="2" y="3" width="4" height="10" rx="2" fill="#00B32E" />
      </svg>
      {text}
    </h2>
  );
}

/** A reward hint: grey text with the charm part in green. */
function CharmHint({ keyName, charmExp, num }: { keyName: TrKey; charmExp: number; num?: number }): ReactNode {
  // Without a num the key is left out altogether, so no "undefined" text can get into the
  // sentence.
  const text = trParams(keyName, {
    charmExp: getCharmFormatStepCount(charmExp),
    ...(num !== undefined ? { num: String(num) } : {}),
  });
  return (
    <div data-hint={keyName} style={{ marginBottom: u(10) }}>
      <StyledText text={text} style={{ color: 0xff999999, size: 12 }} tags={{ color: { style: { color: GREEN } } }} textAlign="left" />
    </div>
  );
}

/**
 * One tappable line of a card. A hidden arrow keeps its width, so values line up whether or not
 * the row shows one.
 */
function Row({ title, note, value, arrow = true, onTap }: { title: string; note?: string; value: string; arrow?: boolean; onTap: () => void }): ReactNode {
  // Unset is recognised by comparing text, so whoever supplies the value must return this same
  // translation in the current language; any other placeholder would be drawn in the brighter
  // colour of a real value.
  const notSet = value === tr('profileNotSet');
  return (
    <button type="button" onClick={onTap} style={{ ...plain, width: '100%', display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(14)} ${u(12)}`, boxSizing: 'border-box' }}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(2) }}>
        <AppText text={title} color={0xffeeeeee} size={15} maxLines={2} softWrap />
        {note !== undefined && <AppText text={note} color={0xff999999} size={12} maxLines={2} softWrap />}
      </span>
      <span data-value="" data-not-set={notSet || undefined} style={{ maxWidth: '55%', textAlign: 'right' }}>
        <AppText text={value} color={notSet ? 0xff999999 : 0xcceeeeee} size={14} maxLines={4} softWrap textAlign="right" />
      </span>
      <span style={{ visibility: arrow ? 'visible' : 'hidden', display: 'flex' }}>
        <ArrowIcon />
      </span>
    </button>
  );
}

/**
 * Puts a hairline before every child but the first, so three rows get two lines. Children are
 * counted by position: a null or false entry would still bring its line, so leave absent rows out
 * of the array.
 */
function Card({ children }: { children: ReactNode[] }): ReactNode {
  return (
    <div style={CARD}>
      {children.map((child, i) => (
        <Fragment key={i}>
          {i > 0 && <div style={{ height: 0.5, margin: `0 ${u(12)}`, background: 'rgba(255,255,255,0.1)' }} />}
          {child}
        </Fragment>
      ))}
    </div>
  );
}

/** The profile editor's screen and its photo wall. */
export const ProfileView = observer(function ProfileView({ deps }: { deps: () => ProfileDeps }): ReactNode {
  // The dependencies are gathered inside the factory, so a render that builds no controller does
  // not call deps().
  const c = usePageController(ProfileController, () => new ProfileController(deps()));
  // The result is unused; the call ties this component to the language, which the tr() calls below
  // read at render time.
  useLocale();
  // May be undefined, so each read below has a fallback of its own.
  const profile = c.profile;
  const charm = c.charmMap;
  // Only the value 1 hides a hint. With no profile or no task info the comparisons with 1 still
  // hold, so the hints show, with 0 for amounts that are missing too.
  const tasks = profile?.charmTaskInfo;
  // A missing count is taken as 0 and leaves the arrow visible; from 1 on the gender row loses it.
  // This changes the look alone: the row still passes its tap to the controller, which has to deal
  // with a locked gender.
  const genderLocked = (profile?.genderChangeCount ?? 0) > 0;
  // An empty title list stands for data that has not come yet. The placeholder rows are then built
  // from the title keys, translated here, while the controller's own titles are shown as they are.
  // Inert keeps the unseen rows from taking taps or focus.
  const holding = c.baseInfoTitles.length === 0;
  // Row numbers are the contract with the controller: the same index picks the title, the value
  // and the tap action, and row 1 is treated as gender, with a note and the lockable arrow.
  // Reordering the titles means changing all of these together. The label rows use their index as
  // the category in the same way. An empty signature falls back to the default text just as a
  // missing one does, because of the || operator.
  return (
    <main data-page="ProfilePage" style={{ position: 'absolute', inset: 0, background: PAGE_BACKGROUND, display: 'flex', flexDirection: 'column' }}>
      <ProfileBar title={tr('profileEiditingMaterials')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(16)}`, paddingBottom: `calc(${u(24)} + env(safe-area-inset-bottom, 0px))` }}>
        <SectionTitle text={tr('profilePhotoMyAvatarTitle')} />
        {tasks?.isPhotoTask !== 1 && (
          <CharmHint keyName="profilePhotoAddCharmDesc" charmExp={charm?.photo ?? 0} num={charm?.photoFinishNum ?? 0} />
        )}
        <ProfilePhotoGrid c={c} />
        <div style={{ marginTop: u(10) }}>
          <AppText text={tr('profilePhotosOperationDesc')} color={0xff999999} size={12} />
        </div>

        <SectionTitle text={tr('commonUserBaseInfo')} />
        {tasks?.isBirthdayTask !== 1 && <CharmHint keyName="profileSetInfoGetCharmExpDesc" charmExp={charm?.basicInformation ?? 0} />}
        {/* Until the page has its data the card holds its rows' place, unseen, so nothing below moves when they come. */}
        <div aria-hidden={holding || undefined} inert={holding} style={holding ? { visibility: 'hidden' } : undefined}>
          <Card>
            {(holding ? BASE_INFO_TITLES.map((key) => tr(key)) : c.baseInfoTitles).map((title, row) => (
              <Row
                key={row}
                title={title}
                {...(row === 1 ? { note: tr('profileSetGenderDesc') } : {})}
                value={c.baseValue(row)}
                arrow={row !== 1 || !genderLocked}
                onTap={() => void c.onTap(row)}
              />
            ))}
          </Card>
        </div>

        <SectionTitle text={tr('commonPersonalLabel')} />
        {tasks?.isPersonalizedTask !== 1 && (
          <CharmHint keyName="profileSetLabelGetCharmExpDesc" charmExp={charm?.personalizedLabel ?? 0} />
        )}
        <Card>
          {c.labelTitles.map((title, category) => (
            <Row key={category} title={title} value={c.labelValue(category)} onTap={() => c.onTapLabel(category)} />
          ))}
        </Card>

        <SectionTitle text={tr('commonPersonalSignature')} />
        {tasks?.isSignatureTask !== 1 && <CharmHint keyName="profileSetSignatureGetCharmExpDesc" charmExp={charm?.signature ?? 0} />}
        <button
          type="button"
          // The name carries the shown text too, so voice control finds the button by what it says.
          aria-label={`${tr('commonPersonalSignature')}: ${profile?.signature || tr('profileNotSetSignatureDefaultDesc')}`}
          onClick={() => c.onTapSignature()}
          style={{ ...plain, ...CARD, width: '100%', display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(14)} ${u(12)}`, boxSizing: 'border-box' }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>
            <AppText text={profile?.signature || tr('profileNotSetSignatureDefaultDesc')} color={0xff999999} size={14} maxLines={3} softWrap />
          </span>
          <ArrowIcon />
        </button>
      </div>
    </main>
  );
});
