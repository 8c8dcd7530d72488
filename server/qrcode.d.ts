/* The part of the QR encoder (a dependency of the app's QR drawing) that the station page uses. */
declare module 'qrcode' {
  export function toString(text: string, options: { type: 'svg'; margin?: number; width?: number }): Promise<string>;
}
