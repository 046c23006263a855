/** In the browser the window's toast layer already lies above every dialog: nothing to add. */
export function DialogToastHost() {
  return null;
}
