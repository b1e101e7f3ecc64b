// What the route table needs of the favourites-and-likes page without loading it.

import { lazyPage } from '@/router/lazy_page';
import { loadMyFavoritesAndLikesPage } from '@/router/page_code';

export const LazyMyFavoritesAndLikesPage = lazyPage(loadMyFavoritesAndLikesPage);
