/*
 * Turns the dialog requests of the HTTP and socket services into DialogUtil calls, reshaping the
 * options on the way and handing back whatever DialogUtil returns. serviceDialogs.tsx imports this
 * module dynamically on first use; a static import from startup code would pull the views into the
 * first load.
 */
import type { HttpDialogs, StyledContent } from '@/common/services/http/HttpHooks';
import type { SocketDialogs } from '@/common/services/socket/SocketHooks';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { StyledText } from '@/common/widgets/StyledText';
import { u } from '@/toolkit/units';

/** The error dialogs the HTTP and socket services open, drawn by the shared dialog helper. */
export const drawnServiceDialogs: HttpDialogs & SocketDialogs = {
  showStyledTextDialog(text, sureText, sureColor, opts = {}) {
    // The services' key becomes the helper's onlyOneKey, and is left out altogether when
    // undefined: { key: 'k', title: 'T' } turns into { title: 'T', onlyOneKey: 'k' }.
    const { key, ...rest } = opts as { key?: string; title?: string; content1?: string; sureCallBack?: () => void };
    return DialogUtil.showStyledTextDialog(text, sureText, sureColor, {
      ...rest,
      ...(key !== undefined ? { onlyOneKey: key } : {}),
    });
  },
  showCustomDialog(text, opts) {
    return DialogUtil.showCustomDialog(text, { sure: opts.sure, sureBackgroundColor: opts.sureBackgroundColor });
  },
  showCustomTitleDialog(title, sureText, content: StyledContent, opts) {
    // Text inside a color tag takes tagColor, the rest content.color.
    const titleView = (
      <div style={{ paddingTop: u(content.spaceAbove), paddingBottom: u(content.spaceBelow) }}>
        <StyledText
          text={content.text}
          style={{ size: content.fontSize, color: content.color }}
          tags={{ color: { style: { color: content.tagColor } } }}
          textAlign={content.align}
        />
      </div>
    );
    return DialogUtil.showCustomTitleDialog(title, sureText, titleView, {
      contentTextColor: opts.contentTextColor,
      sureBackgroundColor: opts.sureBackgroundColor,
    });
  },
};
