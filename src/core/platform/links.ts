import { Linking } from 'react-native';

/**
 * Hands an address to another app: the browser or a video app for web links, the dialler for
 * "tel:", the mail app for "mailto:". False when the system could not open it.
 */
async function launch(uri: string): Promise<boolean> {
  try {
    await Linking.openURL(uri);
    return true;
  } catch {
    return false;
  }
}

export const links = { launch };

const WEB = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/**
 * The address, trimmed, when it is a web link (http or https with a host); undefined for
 * anything else, so that a server address can never start an arbitrary app or scheme.
 */
export function webAddress(url: string | null | undefined): string | undefined {
  const t = url?.trim() ?? '';
  return WEB.test(t) ? t : undefined;
}

/** "tel:" with the number, every space removed (other characters, dots included, stay). */
export function telUri(number: string): string {
  return `tel:${number.replace(/\s+/g, '')}`;
}

/** "mailto:" with the address, and the subject percent-encoded when given. */
export function mailtoUri(address: string, subject?: string): string {
  const base = `mailto:${address}`;
  return subject === undefined ? base : `${base}?subject=${encodeURIComponent(subject)}`;
}
