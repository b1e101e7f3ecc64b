// The documents of the settings and About pages, on the document host (a build setting), and the
// customer-service address (a build setting too).
import { Nav } from '@/util/nav';

const env = import.meta.env as Record<string, string | boolean | undefined>;
const setting = (key: string): string => {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
};

const isRelease = import.meta.env.PROD && import.meta.env.VITE_DEBUG_LOG !== '1';

/** The customer-service address; a development build without the setting shows a stand-in address. */
export const SERVICE_EMAIL = setting('VITE_SERVICE_EMAIL') || (isRelease ? '' : 'kefu@example.com');

/** "https://" + the document host, or the app's own origin when none is configured (as `npm start` serves them). */
export function documentOrigin(): string {
  const host = setting('VITE_DOCUMENT_HOST');
  return host !== '' ? `https://${host}` : window.location.origin;
}

/** Paths below the document host, used as they stand (already percent-encoded). */
export const DocumentPath = {
  othersSdkList: '/biya/OthersSDKlist.htm',
  appPermissionList: '/biya/APPpermissionlist.htm',
  certificates: '/biya/20240328-133357.jpg',
  userAgreement: '/biya/rurediroruUser%20Agreement.htm',
  privacyPolicy: '/biya/rurediroruUser%20Privacy%20Policy.htm',
  childrenPrivacyPolicy: '/biya/rurediroruChildren%27s%20User%20Privacy%20Policy.htm',
} as const;

export const documentUrl = (path: string): string => documentOrigin() + path;

/** Opens a document in the in-app web page with its title in the bar. */
export function openDocument(title: string, path: string): void {
  void Nav.push('WebViewPage', { arguments: { title, url: documentUrl(path), isShowAppBar: true } });
}

export const ARROW_ICON = 'assets/images/arrow_icon.png';
