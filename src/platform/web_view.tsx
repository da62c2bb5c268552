import type { CSSProperties } from 'react';
import { isWebAddress } from './url_launcher';

export type WebViewProps = {
  url: string;
  /** The frame's accessible name. */
  title: string;
  style?: CSSProperties;
};

/**
 * A web page inside the app: a sandboxed frame with scripts allowed but no access to the app's origin,
 * storage or top window, and no media playing before the user asks. Only http and https addresses load.
 */
export function WebView({ url, title, style }: WebViewProps) {
  return (
    <iframe
      className="web-view"
      title={title}
      src={isWebAddress(url) ? url.trim() : 'about:blank'}
      sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff', ...style }}
    />
  );
}
