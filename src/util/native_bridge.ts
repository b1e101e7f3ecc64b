// Short messages between the pages and the host over the event channel.

import { isMap, type JsonMap } from '@/platform/host_transport';
import { eventChannel } from '@/platform/hybrid';
import { Log, redactText } from '@/util/log';

export const PAGE_TO_NATIVE = 'pageToNativeMessage';
export const NATIVE_TO_PAGE = 'nativeToPageMessage';

export type NativeDataCallback = (method: string, data: JsonMap) => void;

export const NativeBridge = {
  /** Sends {"method", "data"} to the host; an empty method name sends nothing. */
  sendToNativeMessage(method: string, data: JsonMap): void {
    if (method === '') {
      Log.d(`发送消息到Native\n  方法名为空！！===> ${method}  参数 ${redactText(data)} `);
      return;
    }
    Log.d(`发送消息到Native\n  方法名===> ${method}  参数 ${redactText(data)} `);
    eventChannel.send(PAGE_TO_NATIVE, { method, data });
  },

  /** Listens for host messages; returns the remover of exactly this listener. */
  reciveNativeData(callback: NativeDataCallback): () => void {
    return eventChannel.listen(NATIVE_TO_PAGE, (key, map) => {
      if (!('method' in map) || !('data' in map)) {
        Log.d(`接收Native消息 \n  参数格式错误!!!  ${key} 参数 ${redactText(map)} `);
        return;
      }
      const { method, data } = map;
      if (typeof method !== 'string' || !isMap(data)) {
        Log.d(`接收Native消息 \n  参数格式错误!!!  ${key} 参数 ${redactText(map)} `);
        return;
      }
      Log.d(`接收Native消息 \n  方法名 ${key} 参数 ${redactText(map)} `);
      // A member the host writes as null is one it left out ("playStatus" without a status, say).
      callback(method, Object.fromEntries(Object.entries(data).filter(([, v]) => v !== null)));
    });
  },
};
