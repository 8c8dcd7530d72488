/** What a page inside the app shows: an address, or a page the app builds. */
export type WebSource = { uri: string } | { html: string };

export interface WebFrameProps {
  source: WebSource;
  /** Called for every tap on the page. */
  onTap?: () => void;
  /** What a screen reader calls the page; a general name when the screen has no title. */
  title?: string;
  testID?: string;
}

export const TAP_MESSAGE = 'qoTap';
