// User names as the service keeps them: in their NFKC form (full-width and other compatibility
// forms folded), and never mixing Latin, Cyrillic and Greek letters, whose look-alikes would let
// one account pose as another.

export function normalUserName(raw: string): string {
  return raw.trim().normalize('NFKC');
}

const LOOK_ALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

export function mixesLookAlikeScripts(name: string): boolean {
  return LOOK_ALIKE_SCRIPTS.filter((script) => script.test(name)).length > 1;
}
