/**
 * In the browser the window's toast host draws in one layer above every dialog (AboveDialogs),
 * whichever opened first: a dialog adds no host of its own.
 */
export function DialogToastHost() {
  return null;
}
