/** A text in ptbr, en and es. */
export type Texts = readonly [ptbr: string, en: string, es: string];
