// The application as src/main.tsx starts it, plus the start-up link reading, and a button that
// runs the album road of the image picker sheet: pick, crop, compress, upload.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { AppRoutes } from '@/app/AppRoutes';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { MediaPickUtil, UploadImageType } from '@/common/utils/MediaUtil';
import { createBrowserFirebase } from '@/platform/firebase/BrowserFirebase';
import { takeStartupLink } from '@/platform/links/IncomingLinks';
import { MediaFiles, mediaPlatform } from '@/platform/media';
import { startApp } from '@/startup';
import { nav } from '@/toolkit/navigator/nav';

/**
 * Taken as the module loads, before startApp is called and AppRoutes.start runs. It stays
 * undefined when there is nothing to follow.
 */
const startLink = takeStartupLink();
/**
 * Kept outside React so that a repeated onFirstFrame, for example from StrictMode running effects
 * twice in development, cannot follow the link a second time.
 */
let linkHandled = false;

const token = localStorage.getItem('storage_token') ?? '';
if (token !== '') {
  // Set before startApp so the session is in place when the app starts. With no stored token
  // httpHooks.session is left as it was. The three callbacks do nothing on this page.
  httpHooks.session = {
    token,
    isLogin: true,
    logout: () => undefined,
    onShowQuickRecharge: () => undefined,
    handleForbidSpeakDialog: () => undefined,
  };
}

function UploadProbe(): ReactNode {
  const [compressed, setCompressed] = useState('');
  const [url, setUrl] = useState<string | undefined>();
  const run = async () => {
    // An empty pick leaves picked undefined; run then ends and both outputs keep their last value.
    const [picked] = await mediaPlatform.picker.pickImages(1);
    if (!picked) return;
    const path = MediaFiles.put(picked, 'album', '.jpg');
    await MediaPickUtil.crop(
      path,
      true,
      (p) => {
        // Either a missing path or a path MediaFiles does not know ends as "none". For the 800 by
        // 600 BMP of the specs, picked.size is 54 + 2400 * 600, so the text ends in "of 1440054".
        const f = p === undefined ? undefined : MediaFiles.get(p);
        setCompressed(f ? `${f.type} ${f.size} of ${picked.size}` : 'none');
      },
      UploadImageType.avatar,
      { urlCallback: (u) => setUrl(u ?? 'failed') },
    );
  };
  return (
    <div style={{ position: 'fixed', left: 0, bottom: 0, zIndex: 1, background: '#fff', color: '#000' }}>
      <button type="button" onClick={() => void run()}>
        Upload a picture
      </button>
      <output data-testid="compressed">{compressed}</output>
      {url !== undefined && <output data-testid="res-url">{url}</output>}
      {url !== undefined && url !== 'failed' && <img alt="uploaded" src={url} style={{ width: 30 }} />}
    </div>
  );
}

void startApp({
  firebase: createBrowserFirebase(),
  mount: (_crashlytics, onFirstFrame) => {
    const host = document.getElementById('root');
    if (!host) throw new Error('the page has no #root element');
    AppRoutes.start(nav);
    createRoot(host).render(
      <StrictMode>
        <App
          onFirstFrame={() => {
            onFirstFrame();
            // The root's job: follow the link the page was opened with, once the routes run.
            if (startLink !== undefined && !linkHandled) {
              linkHandled = true;
              JumpActionHandler.handleLink(startLink, 'deepLink');
            }
          }}
        />
      </StrictMode>,
    );
    // The probe gets a React root of its own, beside the app's tree, so no re-render of App
    // touches its state. A page without #harness simply has no upload button.
    const probe = document.getElementById('harness');
    if (probe) createRoot(probe).render(<UploadProbe />);
  },
});
