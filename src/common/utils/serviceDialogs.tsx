import type { HttpDialogs, StyledContent } from '@/common/services/http/HttpHooks';
import { httpHooks } from '@/common/services/http/HttpHooks';
import type { SocketDialogs } from '@/common/services/socket/SocketHooks';
import { socketHooks } from '@/common/services/socket/SocketHooks';
import { u } from '@/toolkit/units';

// Error dialogs are rare, so their views load on first use instead of with the first screen.
const views = () =>
  Promise.all([import('@/common/utils/DialogUtil'), import('@/common/widgets/StyledText')]).then(
    ([{ DialogUtil }, { StyledText }]) => ({ DialogUtil, StyledText }),
  );

/** The error dialogs the HTTP and socket services open, drawn by the shared dialog helper. */
export const serviceDialogs: HttpDialogs & SocketDialogs = {
  async showStyledTextDialog(text, sureText, sureColor, opts = {}) {
    const { DialogUtil } = await views();
    const { key, ...rest } = opts as { key?: string; title?: string; content1?: string; sureCallBack?: () => void };
    return DialogUtil.showStyledTextDialog(text, sureText, sureColor, {
      ...rest,
      ...(key !== undefined ? { onlyOneKey: key } : {}),
    });
  },
  async showCustomDialog(text, opts) {
    const { DialogUtil } = await views();
    return DialogUtil.showCustomDialog(text, { sure: opts.sure, sureBackgroundColor: opts.sureBackgroundColor });
  },
  async showCustomTitleDialog(title, sureText, content: StyledContent, opts) {
    const { DialogUtil, StyledText } = await views();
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

/** Plugs the dialogs into the services that start before any view exists. */
export function installServiceDialogs(): void {
  httpHooks.dialogs = serviceDialogs;
  socketHooks.dialogs = serviceDialogs;
}
