// What the route table needs of the typo practice page without loading it.
import { lazy } from 'react';

/** The page itself, loaded on first open. */
export const LazyErrorWordHomePage = lazy(() => import('./view').then((m) => ({ default: m.ErrorWordHomePage })));
