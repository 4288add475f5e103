// Origins of the outside services the app links to. Build settings
// (VITE_KAVRO_WHATSAPP_ORIGIN, VITE_KAVRO_MAP_ORIGIN) may point them elsewhere.

function originSetting(raw: string | undefined, fallback: string): string {
  const value = (raw ?? '').trim();
  if (!value) return fallback;
  if (!/^https:\/\/[^/?#\s]+$/.test(value)) {
    throw new Error(`A link origin must be an https origin without a path, got "${value}"`);
  }
  return value;
}

/** WhatsApp's click-to-chat links: origin + "/" + digits. */
export const whatsappOrigin = originSetting(import.meta.env.VITE_KAVRO_WHATSAPP_ORIGIN, 'https://wa.me');

/** The map service's directions and search links. */
export const mapOrigin = originSetting(import.meta.env.VITE_KAVRO_MAP_ORIGIN, 'https://www.google.com');
