import type { ScreenContext } from '../../app/screen-context.js';
import { listOf, member } from '../../platform/reply.js';

/**
 * Posts `body` under a data screen's loading indicator and hands the reply's
 * list member to `show`; anything there that is not a list reads as an empty
 * list. A failure leaves the list as it was. The indicator closes either way.
 */
export function fetchList(
  ctx: ScreenContext,
  request: { body: object; endpoint: string; listName: string; loadingText: string },
  show: (rows: readonly unknown[]) => void,
): void {
  const { host, services } = ctx;
  const loading = host.showLoading(request.loadingText, 20000, 'crescent');
  services.api.postData(request.body, request.endpoint).then(
    (reply) => {
      try {
        show(listOf(member(reply, request.listName)));
      } finally {
        host.dismissLoading(loading);
      }
    },
    () => {
      host.dismissLoading(loading);
    },
  );
}
