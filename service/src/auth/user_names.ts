// User names as the service keeps them: in their NFKC form (full-width and other compatibility
// forms folded), wherever a name is read; never mixing Latin with Cyrillic, Greek or Cherokee
// letters, and never written only in one of those three, whose look-alikes would let one account
// pose as another.

/** The form every route reads a user name in (sign-in, registration, join, recovery). */
export function normalUserName(raw: string): string {
  return raw.trim().normalize('NFKC');
}

const LOOK_ALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u, /\p{Script=Cherokee}/u];
const LOOK_ALIKE_LETTER = /[\p{Script=Cyrillic}\p{Script=Greek}\p{Script=Cherokee}]/u;

export function mixesLookAlikeScripts(name: string): boolean {
  return LOOK_ALIKE_SCRIPTS.filter((script) => script.test(name)).length > 1;
}

/** Whether every letter of the name is Cyrillic, Greek or Cherokee (so it may pass for a Latin one). */
export function isLookAlikeOnly(name: string): boolean {
  const letters = name.match(/\p{L}/gu) ?? [];
  return letters.length > 0 && letters.every((letter) => LOOK_ALIKE_LETTER.test(letter));
}
