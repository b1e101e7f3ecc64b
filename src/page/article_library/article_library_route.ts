// What the route table needs of the library browser without loading it.
import { lazy } from 'react';
import { loadArticleLibraryPage } from '@/router/page_code';

export const LazyArticleLibraryPage = lazy(loadArticleLibraryPage);
