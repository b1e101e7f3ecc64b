export { AutoLifecycleController, BaseController } from './base_controller';
export { type LifecycleHandlers, useAutoLifecycleState, useLifecycleState } from './lifecycle_state';
export { PagingState } from './page_state';
