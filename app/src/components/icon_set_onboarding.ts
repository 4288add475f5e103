// The icons of the first-run introduction, loaded with its code under the splash so that it
// draws them in its first frame; the courier's shell takes them in its own set too.
import accountBalanceWalletSvg from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import trendingUpSvg from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import twoWheelerSvg from '@material-symbols/svg-400/rounded/two_wheeler.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import type { LaterIconName } from './icon';

export const onboardingSvgs = {
  account_balance_wallet: accountBalanceWalletSvg,
  trending_up: trendingUpSvg,
  two_wheeler: twoWheelerSvg,
  verified: verifiedSvg,
} satisfies Partial<Record<LaterIconName, string>>;
