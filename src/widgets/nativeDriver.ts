/* Whether animations may run on the native driver: the phones have one. */
export const NATIVE_DRIVER = true;
