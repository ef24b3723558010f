/*
 * Lays out the feedback form and passes each edit on to its controller. A change to the message
 * runs the line cut and then the input check, while a change to the contact runs only the check.
 * Pictures are stored without touching the button, since they are optional. The button's tap
 * starts the submission, and the controller closes the page once it succeeds.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useCallback } from 'react';
import { ImagePickerGrid } from '@/common/components/ImagePickerGrid';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Loading } from '@/common/utils/Loading';
import { AppInput } from '@/common/widgets/AppInput';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';
import { CONTACT_MAX_CHARS, MAX_PICTURES } from '../feedbackRules';
import { BottomButton, FormBody, SectionLabel, formPageStyle } from '../widgets/FormParts';
import { MessageInput } from '../widgets/MessageInput';
import { FeedbackSubmitController } from './FeedbackSubmitController';

/**
 * Shared by both text boxes. The contact box spreads it and then overrides the margin and padding;
 * the overrides must come after the spread to take effect.
 */
const boxStyle = { background: 'rgba(255,255,255,0.04)', borderRadius: u(12), padding: u(12), marginTop: u(16) } as const;

/** The general feedback form. */
export const FeedbackSubmitPage = observer(function FeedbackSubmitPage(_props: PageProps): ReactNode {
  useLocale();
  // Built without arguments, so it works with the real services from feedbackDeps. The fields'
  // text lives in the controller, not in this component's state.
  const c = usePageController(FeedbackSubmitController, () => new FeedbackSubmitController());
  // The empty dependency list keeps the same function across renders. The text is translated when
  // the toast is shown, not when the page is first drawn.
  const tooLong = useCallback(() => Loading.showToast(tr('commonInputLong')), []);
  // onTap discards the promise with void; submit turns a rejected send into a failed one by
  // itself. The button's tap isn't blocked here for a repeated press, because submit returns early
  // while a send is running.
  return (
    <div style={formPageStyle}>
      <SimpleAppBar title={tr('feedbackSubmitFeedback')} />
      <FormBody>
        <div style={boxStyle}>
          <MessageInput
            controller={c.commentsController}
            label={tr('feedbackPleaseEnterYourComments')}
            onExceed={tooLong}
            onChanged={(t) => c.onContentChanged(t)}
          />
        </div>
        <div style={{ marginTop: u(16) }}>
          <ImagePickerGrid maxCount={MAX_PICTURES} tileSize={76} spacing={13} runSpacing={13} onChange={(l) => c.onImages(l)} />
        </div>
        <SectionLabel text={tr('feedbackContactWay')} />
        <div style={{ ...boxStyle, marginTop: 0, padding: `${u(8)} ${u(12)}` }}>
          <AppInput
            controller={c.contactController}
            hintText={tr('feedbackPleaseEnterYourContactWay')}
            style={{ color: 0xffe6e6e6, size: 14 }}
            showClear
            maxLength={CONTACT_MAX_CHARS}
            onChanged={() => c.checkInput()}
          />
        </div>
      </FormBody>
      <BottomButton text={tr('feedbackSubmitFeedback')} enabled={c.enabled} dimmed="half" onTap={() => void c.submit()} />
    </div>
  );
});

export default FeedbackSubmitPage;
