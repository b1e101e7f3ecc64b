// What the route table needs of the typo practice page without loading it.
import { lazyPage } from '@/router/lazy_page';

/** The page itself, loaded on first open. */
export const LazyErrorWordHomePage = lazyPage(() => import('./view').then((m) => ({ default: m.ErrorWordHomePage })));
