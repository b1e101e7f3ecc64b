// What the route table needs of the favourites-and-likes page without loading it.
import { lazy } from 'react';
import { loadMyFavoritesAndLikesPage } from '@/router/page_code';

export const LazyMyFavoritesAndLikesPage = lazy(loadMyFavoritesAndLikesPage);
