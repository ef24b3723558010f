/*
 * Lays out the report form and ties each input to ReportSubmitController, keeping no form state of
 * its own. The controller's observed fields drive the redraws, so a new picture updates both the
 * count in the label and the look of the button. Typed text lives in the two text controllers,
 * which the inputs and submit share.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useCallback } from 'react';
import { ImagePickerRow } from '@/common/components/ImagePickerRow';
import { OptionList } from '@/common/components/OptionList';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Loading } from '@/common/utils/Loading';
import { AppInput } from '@/common/widgets/AppInput';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';
import { MAX_PICTURES, userIdDigits } from '../feedbackRules';
import { BottomButton, Divider, FormBody, SectionLabel, formPageStyle } from '../widgets/FormParts';
import { MessageInput } from '../widgets/MessageInput';
import { ReportSubmitController } from './ReportSubmitController';

/**
 * Created once for the module, so the input gets the same formatter array on every render.
 */
const ID_FORMAT = [userIdDigits()];
/**
 * Shared by the ID and message boxes; the ID box overrides the padding to sit lower.
 */
const boxStyle = { background: 'rgba(255,255,255,0.04)', borderRadius: u(12), padding: u(12) } as const;

/** The report form every report action opens. */
export const ReportSubmitPage = observer(function ReportSubmitPage({ route }: PageProps): ReactNode {
  useLocale();
  const c = usePageController(ReportSubmitController, () => new ReportSubmitController(route.args));
  // Needs a stable identity, because MessageInput rebuilds its byte limiter whenever onExceed
  // changes.
  const tooLong = useCallback(() => Loading.showToast(tr('commonInputLong')), []);
  // The reason list and the picture row share formKey as their key, so when clearForm raises it
  // both are mounted anew and drop whatever they had selected. Without that, they could still show
  // choices the controller has already forgotten. The reason list hands over a position, which the
  // controller maps to an id. The submit button stays tappable in its grey look, and that tap is
  // how the user learns from a toast what is missing.
  return (
    <div style={formPageStyle}>
      <SimpleAppBar title={tr('feedbackReportUser')} />
      <FormBody>
        <SectionLabel text={tr('feedbackUserIDRequired')} required />
        <div style={{ ...boxStyle, padding: `${u(8)} ${u(12)}` }}>
          <AppInput
            controller={c.userIdController}
            hintText={tr('feedbackPleaseFillInTheUserID')}
            style={{ color: 0xffe6e6e6, size: 14 }}
            keyboardType="number"
            inputFormatters={ID_FORMAT}
            showClear
          />
        </div>
        <Divider />
        <SectionLabel text={tr('feedbackPleaseSelectTheReasonForReporting')} required />
        <OptionList key={c.formKey} options={c.reasons} onChange={(i) => c.onReasonSelected(i)} />
        <Divider />
        <SectionLabel text={tr('feedbackReportMessage')} required />
        <div style={boxStyle}>
          <MessageInput
            controller={c.messageController}
            label={tr('feedbackReportMessage')}
            onExceed={tooLong}
            onChanged={(t) => c.onContentChanged(t)}
          />
        </div>
        <Divider />
        <SectionLabel text={tr('feedbackUploadPicture')} required extra={`(${c.images.length}/${MAX_PICTURES})`} />
        <div style={{ paddingBottom: u(20) }}>
          <ImagePickerRow
            key={c.formKey}
            maxCount={MAX_PICTURES}
            tileSize={72}
            spacing={13}
            runSpacing={13}
            radius={16}
            onChange={(l) => c.onImages(l)}
          />
        </div>
      </FormBody>
      <BottomButton text={tr('commonSubmit')} enabled={c.buttonEnable} dimmed="grey" onTap={() => void c.submit()} />
    </div>
  );
});

export default ReportSubmitPage;
