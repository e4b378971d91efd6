/**
 * Mounted once by the app root inside the app column: the layer where the kit's
 * dialogs, sheets and toasts appear.
 */
export function KitHost() {
  return null;
}
