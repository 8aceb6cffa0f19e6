import { useState } from 'react';
import type { PageProps } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { safeWebUrl } from './web_url';
import './qv_web_view_page.css';

/** "/webView": the app bar's title and the page's address. */
export type QVWebViewArgs = { title: string; url: string };

/** One web page under the shared app bar (terms, privacy policy, disclaimer, information sources). */
export function QVWebViewPage({ args }: PageProps<QVWebViewArgs>) {
  // Loaded once: later props never reload the page.
  const [param] = useState(() => ({ title: args?.title ?? '', url: safeWebUrl(args?.url) }));
  return (
    <div className="qv-web-page" data-page="QVWebViewPage">
      <BaseAppBarWidget title={param.title} />
      <div className="qv-web-page__body">
        <iframe
          className="qv-web-page__frame"
          data-testid="web-view"
          title={param.title}
          src={param.url}
          allow="fullscreen"
        />
      </div>
    </div>
  );
}

export default QVWebViewPage;
