// Origins of the outside services the app links to. A build may point them elsewhere with
// KAVRO_WHATSAPP_ORIGIN and KAVRO_MAP_ORIGIN, which vite.config.ts checks.

/** The origin the build names, else the public service's. */
function builtOrigin(built: string | undefined, fallback: string): string {
  return built || fallback;
}

/** WhatsApp's click-to-chat links: origin + "/" + digits. */
export const whatsappOrigin = builtOrigin(
  typeof __KAVRO_WHATSAPP_ORIGIN__ === 'string' ? __KAVRO_WHATSAPP_ORIGIN__ : undefined,
  'https://wa.me',
);

/** The map service's directions and search links. */
export const mapOrigin = builtOrigin(
  typeof __KAVRO_MAP_ORIGIN__ === 'string' ? __KAVRO_MAP_ORIGIN__ : undefined,
  'https://www.google.com',
);
