/**
 * Which central answers the browser build's search: the virtual fleet ("virtual", the default,
 * which `npm start`, the tests and demonstrations use) or real fixtures through Web Bluetooth
 * ("bluetooth", chosen by `?central=bluetooth`). A phone build never reads this.
 */
export type CentralMode = 'bluetooth' | 'virtual';

/** Query parameter of the page that picks the central. */
export const CENTRAL_PARAM = 'central';

/** The central a page's query (`location.search`) asks for; anything unknown keeps the fleet. */
export function centralModeOf(search: string | undefined | null): CentralMode {
  const value = new URLSearchParams(search ?? '').get(CENTRAL_PARAM);
  return value?.trim().toLowerCase() === 'bluetooth' ? 'bluetooth' : 'virtual';
}

/**
 * The page's address with the query set for `mode`: the parameter is added for Web Bluetooth and
 * removed for the fleet, and every other part of the address is kept.
 */
export function hrefForCentral(href: string, mode: CentralMode): string {
  const url = new URL(href);
  if (mode === 'bluetooth') url.searchParams.set(CENTRAL_PARAM, 'bluetooth');
  else url.searchParams.delete(CENTRAL_PARAM);
  return url.toString();
}

/** The running page's choice; the fleet where there is no page (Jest, Node). */
export function pageCentralMode(): CentralMode {
  return typeof window !== 'undefined' && window.location != null
    ? centralModeOf(window.location.search)
    : 'virtual';
}
