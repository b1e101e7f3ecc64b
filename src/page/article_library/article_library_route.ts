// What the route table needs of the library browser without loading it.
import { lazy } from 'react';

export const LazyArticleLibraryPage = lazy(() => import('./article_library_page'));
