// Controllers of pages that load data: they keep the page's load state for NetStatusWidget.
import { NetState } from '@/net/net_state';
import { Controller } from '@/platform/state';

export class BaseController extends Controller {
  /** The page's load state; none of the setters below rebuilds a view, call `update()` after. */
  netState: NetState = NetState.initialize;

  updateStateToLoading(): void {
    this.netState = NetState.loading;
  }

  updateStateToSucess(): void {
    this.netState = NetState.sucess;
  }

  updateNetState({ isSucess = true }: { isSucess?: boolean } = {}): void {
    this.netState = isSucess ? NetState.sucess : NetState.empty;
  }

  // App life-cycle changes; controllers that care override these.
  onResumed(): void {}
  onInactive(): void {}
  onPaused(): void {}
  onDetached(): void {}
  onHidden(): void {}
}

/** A controller whose page forwards its start and each showing (see useAutoLifecycleState). */
export class AutoLifecycleController extends BaseController {
  onPageInit(): void {}
  onPageShow(): void {}
}
