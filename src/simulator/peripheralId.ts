/**
 * The id a phone system reports for the virtual device at `address` (1, 2, … in the order the
 * devices came into range): Android a MAC address, iOS a UUID of its own making (upper case).
 * Deterministic, so tests and flows can name a device's id before they scan.
 */
export function peripheralId(address: number, os: string): string {
  if (os === 'ios') {
    return `5C9B2F40-8D3E-4B7A-9C11-${address.toString(16).toUpperCase().padStart(12, '0')}`;
  }
  const hex = (0xaabbccddee00 + address).toString(16).toUpperCase().padStart(12, '0').slice(-12);
  return hex.match(/../g)!.join(':');
}
