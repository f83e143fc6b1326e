import { notifications } from '../platform';
import { RESTOCK_CHANNEL } from '../product/restocks';
import { ORDERS_CHANNEL } from './pushDevice';

/**
 * Both channels exist from the first start, so a remote notice never arrives before its channel
 * and the phone's settings list both before anything is registered. Failures are left to the
 * registration and the subscription, which create their channel again.
 */
export async function createNoticeChannels(): Promise<void> {
  await Promise.all(
    [ORDERS_CHANNEL, RESTOCK_CHANNEL].map((channel) =>
      notifications.setChannel(channel).catch(() => undefined),
    ),
  );
}
