// What the route table needs of the library browser without loading it.

import { lazyPage } from '@/router/lazy_page';
import { loadArticleLibraryPage } from '@/router/page_code';

export const LazyArticleLibraryPage = lazyPage(loadArticleLibraryPage);
