// Runs first on a cold start, before the shell: the page that the host named in the URL
// ("?route=chatPage") starts loading now, beside the shell's own code rather than after it.
import { loadFirstPage } from '@/router/page_code';

loadFirstPage(new URLSearchParams(window.location.search).get('route') ?? '');
