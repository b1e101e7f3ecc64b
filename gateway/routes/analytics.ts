// Analytics events of the article library: accepted and answered with an empty success;
// tests read what arrived from the request log.
import { type GatewayRoutes, ok } from '../core.ts';

export default function register(gw: GatewayRoutes): void {
  gw.post('api/v1/log/search', () => ok(), {
    body: ['userId', 'searchContent', 'searchTime', 'searchResultsIdList', 'searchTimeTaken', 'userDevice'],
  });
  gw.post('api/v1/log/click', () => ok(), {
    body: ['userId', 'clickedArticleId', 'clickTime', 'foundThrough', 'userDevice'],
  });
}
