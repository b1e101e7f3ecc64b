// The placeholder of an empty or failed load: a picture over a short text, centred in the space given.
import { Box } from './box';
import { LoadImage } from './load_image';
import { TextWidget } from './text_widget';

export interface EmptyWidgetProps {
  text?: string;
  image?: string;
}

export function EmptyWidget({ text = '暂无内容', image = 'assets/images/empty_data_icon.png' }: EmptyWidgetProps) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadImage path={image} width={124} height={124} fit="cover" />
      {Box.getVGap(16)}
      <TextWidget text={text} fontSize={14} color="rgba(87, 87, 88, 1)" />
    </div>
  );
}
