// What the route table hands the web page, read from the route's "arguments" map.
export interface WebViewPageProps {
  url: string;
  isShowAppBar: boolean;
  title: string;
}

/** "", true and "" stand in for an absent URL, bar flag and title. */
export function webViewPageProps(args: unknown): WebViewPageProps {
  const map = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  return {
    url: typeof map.url === 'string' ? map.url : '',
    isShowAppBar: typeof map.isShowAppBar === 'boolean' ? map.isShowAppBar : true,
    title: typeof map.title === 'string' ? map.title : '',
  };
}
