// What the route table needs of the favourites-and-likes page without loading it.
import { lazy } from 'react';

export const LazyMyFavoritesAndLikesPage = lazy(() => import('./my_favorites_and_likes_page'));
