/** The phones' link to a look: beamdesk://look/<name>, the name percent-encoded. */
export const LOOK_LINK_PREFIX = 'beamdesk://look/';
/** The browser page's: #look=<name> after its address. */
export const LOOK_HASH_PREFIX = '#look=';

function decoded(text: string): string | undefined {
  try {
    const name = decodeURIComponent(text);
    return name === '' ? undefined : name;
  } catch {
    // a stray "%" names nothing
    return undefined;
  }
}

/** Whether a phone link is a look's link, whether or not it names one. */
export const isLookLink = (url: string | null | undefined) =>
  typeof url === 'string' && url.toLowerCase().startsWith(LOOK_LINK_PREFIX);

/** Whether a page address's hash is a look's, whether or not it names one. */
export const isLookHash = (hash: string | null | undefined) => typeof hash === 'string' && hash.startsWith(LOOK_HASH_PREFIX);

/** The look a phone link names; none for any other link. */
export function lookNameFromLink(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string' || !url.toLowerCase().startsWith(LOOK_LINK_PREFIX)) return undefined;
  // Automation apps may add a query or a trailing slash; neither is part of a name.
  const rest = url.slice(LOOK_LINK_PREFIX.length).split(/[?#]/)[0]!.replace(/\/$/, '');
  return decoded(rest);
}

/** The look a page address's hash names; none for any other hash. `&fade=…` may follow it. */
export function lookNameFromHash(hash: string | null | undefined): string | undefined {
  if (typeof hash !== 'string' || !hash.startsWith(LOOK_HASH_PREFIX)) return undefined;
  return decoded(hash.slice(LOOK_HASH_PREFIX.length).split('&')[0]!);
}

/** The raw `fade` of `k=v&k=v` parameters, decoded; undefined without one, "" for a bad escape. */
function fadeParameter(parameters: readonly string[]): string | undefined {
  const found = parameters.find((p) => p.startsWith('fade='));
  if (found == null) return undefined;
  try {
    return decodeURIComponent(found.slice('fade='.length));
  } catch {
    // a stray "%": a fade text that is no time, which the recall refuses and says so
    return '';
  }
}

/** The fade time text of a phone link (`?fade=3`); undefined when it gives none. */
export function fadeTextFromLink(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  const query = url.split('#')[0]!.split('?')[1];
  return query == null ? undefined : fadeParameter(query.split('&'));
}

/** The fade time text of a page hash (`#look=<name>&fade=3`); undefined when it gives none. */
export function fadeTextFromHash(hash: string | null | undefined): string | undefined {
  if (typeof hash !== 'string' || !hash.startsWith(LOOK_HASH_PREFIX)) return undefined;
  return fadeParameter(hash.slice(LOOK_HASH_PREFIX.length).split('&').slice(1));
}

/**
 * Whether an address the app was given is a look's, whether or not it names one: a phone's link
 * (beamdesk://look/…), or the browser page's hash (#look=…), which never starts like a link.
 */
export const isLookAddress = (address: string) => isLookLink(address) || isLookHash(address);

/** The look a look's address names, with the fade time text it gives; none when it names none. */
export function lookOfAddress(address: string): { name: string; fadeText?: string } | undefined {
  const hash = isLookHash(address);
  const name = hash ? lookNameFromHash(address) : lookNameFromLink(address);
  if (name == null) return undefined;
  const fadeText = hash ? fadeTextFromHash(address) : fadeTextFromLink(address);
  return fadeText === undefined ? { name } : { name, fadeText };
}

export const lookLinkOf = (name: string) => `${LOOK_LINK_PREFIX}${encodeURIComponent(name)}`;
export const lookHashOf = (name: string) => `${LOOK_HASH_PREFIX}${encodeURIComponent(name)}`;
