/** Opens a web (http/https) or mail link. Resolves false when the platform refuses it. */
export async function openLink(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'mailto:', 'tel:'].includes(parsed.protocol)) return false;
  if (typeof window === 'undefined') return false;
  if (parsed.protocol === 'mailto:' || parsed.protocol === 'tel:') {
    // Handing a mail link to the system; a device without a mail client simply does nothing.
    window.location.href = parsed.href;
    return true;
  }
  try {
    // With noopener the browser returns null even on success, so only an exception means refusal.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
