// The practice pages' network icon: the normal picture while connected, the failure picture
// otherwise. Both pictures load with the page, so the failure one can show once the network is gone.
import { LoadImage } from './load_image';

export function NetworkIcon({ online, size = 20 }: { online: boolean; size?: number }) {
  return (
    <>
      <LoadImage
        path="assets/images/chat_network_normal_icon.png"
        width={size}
        height={size}
        style={online ? undefined : { display: 'none' }}
      />
      <LoadImage
        path="assets/images/chat_network_failure_icon.png"
        width={size}
        height={size}
        style={online ? { display: 'none' } : undefined}
      />
    </>
  );
}
