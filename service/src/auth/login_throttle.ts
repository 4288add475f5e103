// Back-off of sign-ins, per account name and per client address: every attempt is counted before
// its password is hashed, so however many arrive at once, at most the limit of either is ever
// checked in a window; beyond it sign-in is refused (429 with Retry-After). A right password
// gives its attempt back. Names are counted whether or not an account has them, so the refusal
// tells nothing about who exists.
import type { ServiceContext } from '../context.ts';
import { tooManyRequests } from '../limits/too_many.ts';
import { TOO_MANY_LOGINS } from '../texts/limit_texts.ts';

export interface LoginThrottle {
  /** Counts the attempt for the name and the address; refuses with 429 when either has used up its window. */
  attempt(): void;
  /** The password was right: the name's failures are forgotten and the address gets its attempt back. */
  succeeded(): void;
}

export function loginThrottle(ctx: ServiceContext, username: string, address: string): LoginThrottle {
  const { failedLoginsPerAccount: perAccount, failedLoginsPerAddress: perAddress } = ctx.limits;
  const account = username.normalize('NFKC').toLowerCase();
  return {
    attempt() {
      const wait = Math.max(perAccount.retryAfter(account), perAddress.retryAfter(address));
      if (wait > 0) throw tooManyRequests(wait, TOO_MANY_LOGINS);
      perAccount.hit(account);
      perAddress.hit(address);
    },
    succeeded() {
      perAccount.forget(account);
      perAddress.giveBack(address);
    },
  };
}
