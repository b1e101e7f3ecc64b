// The frame of the composition pages: the page bar over the body picture, and the area under it
// that shows the page's load state or its content.
import type { ReactNode } from 'react';
import type { BaseController } from '@/base';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { NetStatusWidget } from '@/common/widget/net_status_widget';
import type { NetState } from '@/net/net_state';
import { fill } from '@/platform/layout';
import { ch } from './composition_units';

export interface CompositionScaffoldProps {
  title: string;
  actions?: ReactNode[];
  netState: NetState;
  /** A gap above the load-state area, in design units. */
  topGap?: number;
  children: ReactNode;
}

export function CompositionScaffold({ title, actions, netState, topGap, children }: CompositionScaffoldProps) {
  return (
    <GradientScaffoldContainer
      appBar={<CommonAppBar title={title} actions={actions} />}
      body={
        <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
          {topGap !== undefined && <div style={{ height: ch(topGap), flex: 'none' }} />}
          <div
            data-testid="composition-body"
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <NetStatusWidget netState={netState}>{children}</NetStatusWidget>
          </div>
        </div>
      }
    />
  );
}

/** The controller of a page that shows its loading view from its first frame. */
export function loadingFromStart<C extends BaseController>(controller: C): C {
  controller.updateStateToLoading();
  return controller;
}
