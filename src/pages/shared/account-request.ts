import type { ScreenContext } from '../../app/screen-context.js';
import type { LoadingHandle } from '../../platform/screen-host.js';
import { member } from '../../platform/reply.js';
import { readStored, StoreKeys, writeStored } from '../../providers/session/session-store.js';

/** A reply that is a JSON object, read member by member. */
export type ReplyObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Posts an account screen's body while its indicator shows. The indicator
 * closes on every outcome; a failed request, and a reply that is not a JSON
 * object (no answer of these endpoints can be anything else), end in
 * `refuse`, any other reply in `onReply`.
 */
export function postAccountRequest(
  ctx: ScreenContext,
  request: { readonly body: object; readonly endpoint: string; readonly loading: LoadingHandle },
  onReply: (reply: ReplyObject) => void,
  refuse: () => void,
): void {
  const { host, services } = ctx;
  services.api.postData(request.body, request.endpoint).then(
    (reply) => {
      host.dismissLoading(request.loading);
      if (isObject(reply)) onReply(reply);
      else refuse();
    },
    () => {
      host.dismissLoading(request.loading);
      refuse();
    },
  );
}

/**
 * A form built like sign-in: a store code (or serial number) sent as
 * `mobile` beside a password. It opens empty, with the stored sign-in form
 * reset, and disables the side menu.
 */
export abstract class SignInForm {
  /** The request body, bound to the fields. */
  readonly userData = { mobile: '', password: '' };

  constructor(protected readonly ctx: ScreenContext) {
    const typed = resetTypedLogin(ctx);
    this.userData.mobile = typed.mobile;
    this.userData.password = typed.password;
    ctx.host.setMenuEnabled(false);
  }
}

/**
 * Empties the stored sign-in form (`userLogin`) and reads it back: what the
 * store code field of a sign-in form starts with.
 */
function resetTypedLogin(ctx: ScreenContext): { mobile: string; password: string } {
  const { store } = ctx.services;
  writeStored(store, StoreKeys.userLogin, { mobile: '', password: '' });
  const typed = readStored(store, StoreKeys.userLogin);
  return { mobile: textOf(member(typed, 'mobile')), password: textOf(member(typed, 'password')) };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
