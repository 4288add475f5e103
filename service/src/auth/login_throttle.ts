// Back-off of failed sign-ins, per account name and per client address: once either has failed
// too often, sign-in is refused (429 with Retry-After) before any password is hashed. Names are
// counted whether or not an account has them, so the refusal tells nothing about who exists.
import type { ServiceContext } from '../context.ts';
import { tooManyRequests } from '../limits/too_many.ts';
import { TOO_MANY_LOGINS } from '../texts/limit_texts.ts';

export interface LoginThrottle {
  /** Refuses with 429 while the name or the address must wait. */
  check(): void;
  failed(): void;
  succeeded(): void;
}

export function loginThrottle(ctx: ServiceContext, username: string, address: string): LoginThrottle {
  const { failedLoginsPerAccount: perAccount, failedLoginsPerAddress: perAddress } = ctx.limits;
  const account = username.normalize('NFKC').toLowerCase();
  return {
    check() {
      const wait = Math.max(perAccount.retryAfter(account), perAddress.retryAfter(address));
      if (wait > 0) throw tooManyRequests(wait, TOO_MANY_LOGINS);
    },
    failed() {
      perAccount.hit(account);
      perAddress.hit(address);
    },
    succeeded() {
      perAccount.forget(account);
    },
  };
}
